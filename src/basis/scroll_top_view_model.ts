/*
 * Watches a scroll controller's offset, turns it into a flag for listeners, and scrolls back to
 * the top on request. Observation begins with initListener, and dispose detaches the callback
 * before the base class is disposed.
 */
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Curves, type ScrollController } from '../toolkit/scroll_controller';
import { LogUtil } from '../util/log_util';

/** Shows the scroll-to-top button once its list is scrolled past the threshold. */
export class ScrollTopViewModel extends ChangeNotifier {
  showTopButton = false;
  private listening = false;

  constructor(
    readonly scrollController: ScrollController,
    readonly showThreshold: number,
  ) {
    super();
  }

  /**
   * Being an arrow field, this is one function object, which lets removeListener match what
   * addListener received.
   */
  private readonly onScroll = (): void => {
    const show = this.scrollController.offset > this.showThreshold;
    // Listeners hear only of crossings: with a threshold of 100, moving from 100 to 101 notifies,
    // from 101 to 300 does not.
    if (show === this.showTopButton) return;
    this.showTopButton = show;
    this.notifyListeners();
  };

  initListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.scrollController.addListener(this.onScroll);
  }

  scrollTo(): Promise<void> {
    const attached = this.scrollController.hasClients;
    LogUtil.v(`_scrollController.hasClients${attached}`);
    if (!attached) return Promise.resolve();
    return this.scrollController.animateTo(0, { duration: 500, curve: Curves.easeInCirc });
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    this.listening = false;
    super.dispose();
  }
}
