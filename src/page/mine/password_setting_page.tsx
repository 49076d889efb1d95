import { useEffect, useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMedium } from '../../util/auto_size_util';
import { PasswordViewModel } from '../../view_model/start/password_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Button } from '../../widget/button';
import { PasswordFields } from '../start/password_fields';
import { askToLeave, initialPasswordIsFree } from './initial_password_guard';
import '../start/account_page.css';

/** The password change form of the signed-in user. */
export function PasswordSettingBody() {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const [model] = useState(() => new PasswordViewModel());
  const fullscreen = context.route?.kind === 'fullscreenDialog';
  return (
    <div className="account-page" style={{ background: theme.scaffoldBackgroundColor }}>
      <AppBar title={context.s.passwordSetting} leading={fullscreen ? 'close' : 'back'} />
      <div className="account-page-body" style={{ padding: `0 ${getSpaceMedium()}px` }}>
        <BasisProviderWidget
          model={model}
          builder={(ctx, m) => (
            <div style={{ paddingTop: getAdapterSize(20) }}>
              <PasswordFields
                model={m}
                withOldPassword
                hints={{
                  oldPassword: ctx.s.hintOldPassword,
                  newPassword: ctx.s.hintNewPassword,
                  confirmation: ctx.s.hintConfirmPassword,
                }}
              />
              <Button
                text={ctx.s.submit}
                marginTop={24}
                onPressed={() => void m.changePassword(ctx)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * While the account still has its initial password, this screen cannot be left except by
 * going back to sign-in: every back (system, app bar, swipe) asks first.
 */
function useInitialPasswordGuard(context: BuildContext, free: boolean): void {
  useEffect(() => {
    const { navigator, route } = context;
    if (free || !route) return;
    return navigator.addWillPop(route, () => askToLeave(context));
  }, [context, free]);
}

/** The password change ("password_setting_page"). */
export function PasswordSettingPage() {
  const context = useBuildContext();
  // decided once, on opening: a successful change leaves through sign-in, it does not unlock
  const [free] = useState(initialPasswordIsFree);
  const [body] = useState(() => <PasswordSettingBody />);
  useInitialPasswordGuard(context, free);
  return body;
}
