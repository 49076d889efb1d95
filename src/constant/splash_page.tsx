import { useEffect, useLayoutEffect, useRef } from 'react';
import { SpHelper } from '../helper/app_helper';
import { UserHelper } from '../helper/user_helper';
import { getSystemUi } from '../platform/system_ui';
import { navigatorKey, useBuildContext, type BuildContext } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import type { RouteName } from '../manager/route_names';
import { RouterManager } from '../manager/router_manager';
import { ThemeViewModel } from '../view_model/theme_view_model';
import { UserAgreement } from './user_agreement';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where the first run leads: the guide once, then the main page or the login page. */
export function nextRouteName(): RouteName {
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

/** The launch picture index.html paints before any script has run. */
function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/** The shell's home: every run starts here. */
export function SplashPage() {
  const context = useBuildContext();
  const picture = useRef<HTMLImageElement>(null);
  // The page's picture stands where the launch picture stands; the launch picture goes once
  // this one is on screen (at once when it comes from the cache), so the change cannot be seen.
  useLayoutEffect(() => {
    if (picture.current?.complete) removeLaunchScreen();
    return removeLaunchScreen;
  }, []);
  useEffect(() => {
    let cancelled = false;
    void start(context, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [context]);
  return (
    <div className="splash-page">
      <img
        ref={picture}
        src="assets/images/launch.webp"
        alt=""
        onLoad={removeLaunchScreen}
        onError={removeLaunchScreen}
      />
    </div>
  );
}
