import { useBuildContext } from '../../toolkit/build_context';
import { ForgetPasswordViewModel } from '../../view_model/start/get_code_view_model';
import { GetCodePage } from './get_code_page';

/** A forgotten password, step one: the account's phone, proved by SMS code. */
export function ForgetPasswordPage() {
  const { s } = useBuildContext();
  return (
    <GetCodePage
      title={s.forgetPassword}
      hint={s.hintLoginAccount}
      createModel={() => new ForgetPasswordViewModel()}
    />
  );
}
