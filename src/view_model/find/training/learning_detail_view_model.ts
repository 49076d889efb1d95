import { BasisViewModel } from '../../../basis/basis_view_model';
import { OnlineRepository } from '../../../data/find/training/online_repository';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { VideoPlayerState, VideoPlayerValue } from '../../../platform/video_media';
import { LogUtil } from '../../../util/log_util';

const TAG = 'LearningDetailViewModel';

/** The detail page's tabs, in order. */
export const LearningTab = { experience: 0, comment: 1, paper: 2 } as const;

/**
 * One resource's detail: records the study with the server and follows the current tab for the
 * floating button.
 */
export class LearningDetailViewModel extends BasisViewModel {
  tabIndex: number = LearningTab.experience;
  private iconViewModel: BasisViewModel | null = null;
  /** The playback state of the last value the player reported. */
  private lastState: VideoPlayerState | null = null;

  /**
   * Hears every value the player reports. The web player also reports sizes, the first picture,
   * durations and full screen while it plays, and a buffering stall never leaves `started`; so a
   * record goes out only when playback enters `started`: the first play, a resume after a pause
   * and the resume after the page or the app comes back.
   */
  readonly playerListener: (value: VideoPlayerValue) => void;

  constructor(readonly resource: OnlineLearningItemModel) {
    super();
    this.playerListener = (value) => {
      const previous = this.lastState;
      this.lastState = value.state;
      if (value.state === 'started' && previous !== 'started') this.submitLearningRecord();
    };
  }

  /** Sent in the background: a failure is only logged, the next play sends again. */
  submitLearningRecord(): void {
    const { trainingId, trainingFileId } = this.resource;
    OnlineRepository.addLearningRecord(trainingId, trainingFileId).catch((error: unknown) => {
      LogUtil.w(`addLearningRecord:${String(error)}`, TAG);
    });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.iconViewModel?.setSuccess();
  }

  setIconViewModel(model: BasisViewModel): void {
    this.iconViewModel = model;
  }
}
