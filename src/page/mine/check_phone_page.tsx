import { useBuildContext } from '../../toolkit/build_context';
import { CheckPhoneViewModel } from '../../view_model/start/get_code_view_model';
import { GetCodePage } from '../start/get_code_page';

/** The phone change: the new phone and its SMS code move the signed-in account at once. */
export function CheckPhonePage() {
  const { s } = useBuildContext();
  return (
    <GetCodePage
      title={s.checkPhone}
      hint={s.hintNewPhone}
      createModel={() => new CheckPhoneViewModel()}
    />
  );
}
