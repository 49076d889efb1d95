import { useEffect } from 'react';
import { SpHelper } from '../helper/app_helper';
import { UserHelper } from '../helper/user_helper';
import { getSystemUi } from '../platform/system_ui';
import { navigatorKey, useBuildContext, type BuildContext } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { RouterManager } from '../manager/router_manager';
import { ThemeViewModel } from '../view_model/theme_view_model';
import { UserAgreement } from './user_agreement';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where the first run leads: the guide once, then the main page or the login page. */
export function nextRouteName(): string {
  if (!SpHelper.showGuidePage()) return 'guide_page';
  return UserHelper.isLogin() ? 'main_page' : 'login_page';
}

async function doNext(context: BuildContext, { jump = false } = {}): Promise<void> {
  await delay(jump ? 0 : 1000);
  // the splash page leaves the history, so back never returns to it
  void context.navigator.pushReplacementNamed(nextRouteName());
}

async function start(context: BuildContext, isCancelled: () => boolean): Promise<void> {
  void ThemeViewModel.setSystemBarTheme();
  // the splash's own time fetches the next screen's code
  RouterManager.preload(nextRouteName());
  await delay(1000);
  if (isCancelled()) return;
  if (SpHelper.showAgreementDialog()) return doNext(context);
  const s = context.s;
  const choice = await DialogUtil.showAlertDialog(
    navigatorKey.currentContext ?? context,
    s.agreeAndContinue,
    {
      barrierDismissible: false,
      cancel: s.disagreeAndExit,
      title: s.userAgreement,
      contentWidget: <UserAgreement />,
    },
  );
  if (choice === 0) {
    // declining stores nothing, so the next start asks again
    void getSystemUi().exitApp(0);
    return;
  }
  void SpHelper.setShowAgreementDialog();
  return doNext(context, { jump: true });
}

/** The shell's home: every run starts here. */
export function SplashPage() {
  const context = useBuildContext();
  useEffect(() => {
    let cancelled = false;
    void start(context, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [context]);
  return (
    <div className="splash-page">
      <img src="assets/images/launch.webp" alt="" />
    </div>
  );
}
