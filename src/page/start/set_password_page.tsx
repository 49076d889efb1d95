/*
 * Lets the user enter a new password twice and submits it for the `phone` prop. The fields write
 * into one view model, and the button calls `setPassword` on that same model with the builder's
 * context. The page ignores the outcome: it neither shows a message nor closes itself here.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMedium } from '../../util/auto_size_util';
import { PasswordViewModel } from '../../view_model/start/password_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Button } from '../../widget/button';
import './account_page.css';
import { PasswordFields } from './password_fields';

/** A forgotten password, step two: the new password for the phone the SMS code proved. */
export function SetPasswordPage({ phone }: { phone: string }) {
  useAdapterScale();
  // The app bar sits outside the provider's builder, so its title needs this context; the form's
  // texts use the one passed to the builder.
  const { s } = useBuildContext();
  const theme = useTheme();
  // Created once per mounted page, so the fields and the button share the same entries across
  // re-renders. The phone is not kept in it but passed with each submit.
  const [model] = useState(() => new PasswordViewModel());
  return (
    <div className="account-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <AppBar title={s.setNewPassword} />
      <div className="account-page-body" style={{ padding: `0 ${getSpaceMedium()}px` }}>
        <BasisProviderWidget
          model={model}
          builder={(context, m) => (
            <div style={{ paddingTop: getAdapterSize(20) }}>
              <PasswordFields
                model={m}
                withOldPassword={false}
                hints={{
                  oldPassword: context.s.hintOldPassword,
                  newPassword: context.s.hintNewPassword,
                  confirmation: context.s.hintConfirmPassword,
                }}
              />
              <Button
                text={context.s.submit}
                marginTop={24}
                onPressed={() => void m.setPassword(context, phone)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
