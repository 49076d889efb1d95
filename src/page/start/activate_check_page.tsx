import { useBuildContext } from '../../toolkit/build_context';
import { ActivateCheckViewModel } from '../../view_model/start/get_code_view_model';
import { GetCodePage } from './get_code_page';

/** Activation, step one: the phone the account was registered with, proved by SMS code. */
export function ActivateCheckPage() {
  const { s } = useBuildContext();
  return (
    <GetCodePage
      title={s.checkPhone}
      hint={s.hintLoginAccount}
      createModel={() => new ActivateCheckViewModel()}
    />
  );
}
