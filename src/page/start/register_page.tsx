/*
 * Collects an ID card number and a name, then submits them together with the `phone` prop. Each
 * edit goes into one view model, which the provider hands back to the builder along with the
 * context used for texts, submission and navigation. The page closes itself only after `checkInfo`
 * resolves with a truthy result.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMedium } from '../../util/auto_size_util';
import { ACCOUNT_TIPS } from '../../util/account_rules';
import { RegisterViewModel } from '../../view_model/start/register_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { Button } from '../../widget/button';
import { assetImage } from '../../widget/common_widget';
import { EditText } from '../../widget/edit_text';
import { ToastUtil } from '../../util/toast_util';
import './account_page.css';

/**
 * Activation, step two: the ID card number and the name that go with the phone proved in step
 * one. The phone is the route's argument and is not shown.
 */
export function RegisterPage({ phone }: { phone: string }) {
  useAdapterScale();
  const theme = useTheme();
  // The initializer function runs only on the first render, so the entries set on the model
  // outlast re-renders; a plain `new` in the body would build an empty model each time.
  const [model] = useState(() => new RegisterViewModel());
  const a = getAdapterSize;
  return (
    <div
      className="account-page register-page"
      style={{ background: theme.scaffoldBackgroundColor }}
    >
      <div className="account-page-body">
        <div className="register-page-header">
          <img
            className="register-page-background"
            src={assetImage('bg_login.webp')}
            alt=""
            width={720}
            height={480}
            decoding="async"
          />
          <AppBar
            style={{ position: 'absolute', top: 0, left: 0, right: 0, background: 'transparent' }}
          />
        </div>
        <BasisProviderWidget
          model={model}
          builder={(context, m) => (
            <div
              className="register-page-form"
              style={{ padding: `${a(20)}px ${getSpaceMedium()}px`, gap: a(16) }}
            >
              <EditText
                hint={context.s.hintStudentId}
                maxLines={1}
                onChanged={(text) => m.setIdCard(text)}
              />
              <EditText
                hint={context.s.hintStudentName}
                maxLines={1}
                onChanged={(text) => m.setName(text)}
              />
              <Button
                text={context.s.register}
                onPressed={() =>
                  void m.checkInfo(context, phone).then((activated) => {
                    // A falsy result leaves the form open for another try, with no message from
                    // this callback.
                    if (!activated) return;
                    ToastUtil.show(ACCOUNT_TIPS.activated);
                    // The check is asynchronous, so the page names its own route instead of
                    // relying on what is on top by then. Without a route the toast still shows and
                    // nothing is closed.
                    const { navigator, route } = context;
                    if (route) navigator.close(route);
                  })
                }
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
