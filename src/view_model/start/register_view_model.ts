import { BasisViewModel } from '../../basis/basis_view_model';
import { StartRepository } from '../../data/start/start_repository';
import { AnalyticsHelper } from '../../helper/analytics_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { activationTip, showFormTip } from '../../util/account_rules';

/** Activation, step two: the ID card and the name that go with the proved phone. */
export class RegisterViewModel extends BasisViewModel {
  /** The ID card field as typed. */
  idCard = '';
  /** The name field as typed. */
  name = '';
  private activating = false;

  setIdCard(idCard: string): void {
    this.idCard = idCard;
  }

  setName(name: string): void {
    this.name = name;
  }

  /**
   * Checks the form in order (the first failure is toasted and nothing is sent), then asks the
   * server to activate. True only when the server activated the account.
   */
  async checkInfo(context: BuildContext, phone: string): Promise<boolean> {
    const { idCard, name } = this;
    // a second tap while one activation runs (its dialog closed beside it) sends and reports
    // nothing more
    if (this.activating) return false;
    if (showFormTip(activationTip(idCard, name, phone))) return false;
    this.activating = true;
    let result = false;
    try {
      const answer = await this.showLoadingDialog(context, () =>
        StartRepository.register(idCard, name, phone),
      );
      if (answer !== undefined) result = answer;
    } finally {
      this.activating = false;
    }
    // reported for a failed request too; the helper masks the ID card and the phone
    AnalyticsHelper.getInstance().onRegisterEvent(result, idCard, name, phone);
    return result;
  }
}
