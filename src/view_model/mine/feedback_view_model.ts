import { BasisViewModel } from '../../basis/basis_view_model';
import { MineRepository } from '../../data/mine_repository';
import { StringHelper } from '../../helper/string_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { DialogUtil } from '../../util/dialog_util';
import { ToastUtil } from '../../util/toast_util';

/** The feedback form: one free text, sent to the service's operators. */
export class FeedbackViewModel extends BasisViewModel {
  readonly controller = new TextEditingController();

  get content(): string {
    return this.controller.text;
  }

  /**
   * Sends the text under the loading dialog. Only a confirmed send empties the field and, once
   * the thank-you dialog is closed in whatever way, leaves the page; a refusal or a failure
   * keeps the text for another try.
   */
  async submit(context: BuildContext): Promise<void> {
    const s = StringHelper.getS();
    // spaces alone are an opinion too: only a field with nothing in it is refused
    if (this.content === '') {
      ToastUtil.show(s.hintFeedback);
      return;
    }
    const text = this.controller.text;
    const sent = await this.showLoadingDialog(context, () => MineRepository.feedback(text));
    if (sent !== true || this.disposed) return;
    this.controller.clear();
    await DialogUtil.showAlertDialog(context, s.ensure, { content: s.tipFeedbackSucceed });
    if (context.route) context.navigator.close(context.route);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
