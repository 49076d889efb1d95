/*
 * Signs a user in, either with phone and password or as a visitor with the phone alone. LoginPage
 * creates the view model, clears the stored login record once it is mounted, and renders LoginTop
 * through the provider. LoginTop holds no state: the input controllers, the login type and the
 * loading flag all live in the model, and its buttons call back into the model or push another
 * route by name. The sign-in itself happens in the model's startLogin.
 */
import { useEffect, useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { UserHelper } from '../../helper/user_helper';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { digitsOnly } from '../../util/input_formatter';
import { LogUtil } from '../../util/log_util';
import { LoginViewModel } from '../../view_model/start/login_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { ActivityIndicator } from '../../widget/activity_indicator';
import { Button, RadiusButton } from '../../widget/button';
import { assetImage } from '../../widget/common_widget';
import { EditText } from '../../widget/edit_text';
import { startLoginPage } from './login_page_start';
import './login_page.css';

/**
 * Kept outside the component so that each render passes the same array to the phone field.
 */
const PHONE_FORMATTERS = [digitsOnly];

/** The sign-in form over its view model. */
export function LoginTop({ model }: { model: LoginViewModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const s = context.s;
  const a = getAdapterSize;
  // Visitor mode takes away the password field, the forgotten-password link and the register
  // button, leaving the phone field, the type switch and the sign-in button.
  const visitor = model.isVisitor;
  // one sign-in at a time: the type and the sign-in buttons rest while it runs
  const busy = model.loading;
  // Shared by the sign-in button and the keyboard's submit action, so both start the same sign-in
  // with the current context.
  const signIn = () => void model.startLogin(context);

  return (
    <div className="login-top">
      <img
        className="login-top-background"
        src={assetImage('bg_login.webp')}
        alt=""
        width={720}
        height={480}
        decoding="async"
      />
      <div className="login-top-form" style={{ padding: `${a(20)}px ${a(24)}px`, gap: a(16) }}>
        <EditText
          hint={s.hintLoginAccount}
          controller={model.phoneController}
          inputFormatters={PHONE_FORMATTERS}
          maxLength={11}
          maxLines={1}
          keyboardType="phone"
          textInputAction={visitor ? 'go' : 'next'}
          onSubmitted={() => {
            // The phone field is the last one for a visitor, so submitting it signs in. Otherwise
            // it moves on to the password field, matching the "go" or "next" key chosen above; the
            // optional call covers a field that is not mounted.
            if (visitor) signIn();
            else model.passwordFocusNode.current?.focus();
          }}
        />
        {!visitor && (
          <EditText
            hint={s.hintLoginPassword}
            controller={model.passwordController}
            focusNode={model.passwordFocusNode}
            password
            maxLines={1}
            textInputAction="go"
            onSubmitted={signIn}
          />
        )}
        <div className="login-top-links">
          <RadiusButton
            fontSize={14}
            text={model.loginType}
            onPressed={busy ? undefined : () => void model.switchLoginType(context)}
          />
          {!visitor && (
            <RadiusButton
              fontSize={14}
              text={s.forgetPasswordTip}
              onPressed={
                busy ? undefined : () => void context.navigator.pushNamed('forget_password_page')
              }
            />
          )}
        </div>
        <Button
          text={s.login}
          onPressed={busy ? undefined : signIn}
          child={
            busy ? (
              <span className="login-top-busy">
                <ActivityIndicator radius={a(9)} color="#ffffff" />
                {s.login}
              </span>
            ) : undefined
          }
        />
        {!visitor && (
          <Button
            text={s.register}
            color="transparent"
            textColor={theme.accentColor}
            onPressed={
              busy ? undefined : () => void context.navigator.pushNamed('activate_check_page')
            }
          />
        )}
      </div>
    </div>
  );
}

/** The sign-in screen: where every use begins and every signed-in state ends. */
export function LoginPage() {
  // One model serves the whole stay on this screen, so what it holds survives re-renders.
  const [model] = useState(() => new LoginViewModel());
  // Runs after the first render and not again on later ones because the dependency list is empty;
  // otherwise a re-render during sign-in could wipe a record that was just stored. Clearing is
  // asynchronous and the form does not wait for it; a failure is only logged, so the user can
  // still sign in.
  useEffect(() => {
    // whoever comes here is signed out from now on, whatever brought them
    UserHelper.setLoginBackModel(null).catch((error: unknown) =>
      LogUtil.e(`clearing the login record failed: ${String(error)}`, 'LoginPage'),
    );
  }, []);
  // LoginTop is rendered inside the provider's builder because it reads the model's loading flag
  // and login type directly while rendering.
  return (
    <div className="login-page">
      <BasisProviderWidget model={model} builder={(_context, m) => <LoginTop model={m} />} />
    </div>
  );
}
/** Opens the sign-in screen as the only route. */
LoginPage.start = startLoginPage;

export default LoginPage;
