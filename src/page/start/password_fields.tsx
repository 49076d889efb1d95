import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import type { PasswordViewModel } from '../../view_model/start/password_view_model';
import { EditText } from '../../widget/edit_text';

function PasswordField({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  return <EditText hint={hint} password maxLines={1} onChanged={onChanged} />;
}

/**
 * The password fields of both password forms; the old password only where there is one to
 * give. Each edit goes straight to the view model.
 */
export function PasswordFields({
  model,
  withOldPassword,
  hints,
}: {
  model: PasswordViewModel;
  withOldPassword: boolean;
  hints: { oldPassword: string; newPassword: string; confirmation: string };
}) {
  useAdapterScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: getAdapterSize(16) }}>
      {withOldPassword && (
        <PasswordField hint={hints.oldPassword} onChanged={(t) => model.setOldPassword(t)} />
      )}
      <PasswordField hint={hints.newPassword} onChanged={(t) => model.setNewPassword(t)} />
      <PasswordField hint={hints.confirmation} onChanged={(t) => model.setConfirmation(t)} />
    </div>
  );
}
