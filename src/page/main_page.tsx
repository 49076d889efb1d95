import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BasisListProviderWidget } from '../basis/basis_list_provider_widget';
import { ErrorStateWidget, LoadingStateWidget } from '../basis/view_state_widget';
import { eventBus, ReLoginEvent } from '../helper/event_bus_helper';
import { LoginDialogHelper } from '../helper/login_dialog_helper';
import { getSystemUi } from '../platform/system_ui';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';
import { RolePermissionViewModel } from '../view_model/role_permission_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { AppBar } from '../widget/app_bar';
import { RadiusButton } from '../widget/button';
import { startLoginPage } from './start/login_page_start';
import './main_page.css';

/** A second back press within this time ends the app. */
export const EXIT_PRESS_INTERVAL_MS = 1500;

/** The frame of the views shown instead of the tabs. */
export function ScaffoldWidget({ child }: { child: ReactNode }) {
  const { s } = useBuildContext();
  return (
    <div className="main-page-scaffold">
      <AppBar title={s.tabIndex} leading="none" />
      <div className="main-page-scaffold-body">{child}</div>
    </div>
  );
}

/** An account the server grants no module: it can only go back and sign in with another. */
function NoPermissionView() {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div className="main-page-no-permission" style={{ gap: a(12), padding: a(20) }}>
      <p
        className="main-page-no-permission-text"
        style={{ color: theme.textTheme.subtitle1.color, fontWeight: 700, fontSize: a(16) }}
      >
        {context.s.hasNoPermission}
      </p>
      <RadiusButton
        fontSize={14}
        text={context.s.backLogin}
        onPressed={() => startLoginPage(context)}
      />
    </div>
  );
}

/** The tabs and their bottom bar; a tab's page is built when first shown and kept after. */
export function HomeWidget({ model }: { model: RolePermissionViewModel }) {
  useAdapterScale();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const theme = useTheme();
  const a = getAdapterSize;
  useEffect(() => LogUtil.e('build', 'MainPageTag'));

  const jumpTo = (index: number) => {
    setCurrentIndex(index);
    setShown((before) => (before.has(index) ? before : new Set(before).add(index)));
  };

  return (
    <div className="main-page-home">
      <div className="main-page-pages">
        {model.listPage.map((page, index) =>
          shown.has(index) ? (
            <div
              key={index}
              className="main-page-tab-page"
              role="tabpanel"
              hidden={index !== currentIndex}
            >
              {page}
            </div>
          ) : null,
        )}
      </div>
      <nav
        className="main-page-tabs"
        role="tablist"
        style={{ background: theme.bottomAppBarColor }}
      >
        {model.listTitle.map((title, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="main-page-tab"
              style={{ color: selected ? theme.accentColor : theme.textTheme.caption.color }}
              onClick={() => jumpTo(index)}
            >
              <span className="main-page-tab-icon" style={{ fontSize: a(28) }}>
                {selected ? model.listActiveIcon[index] : model.listIcon[index]}
              </span>
              <span className="main-page-tab-label" style={{ fontSize: a(12) }}>
                {title}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** What the role menus allow: the tabs, or the loading, error or no-permission view. */
export function RolePermission() {
  const [model] = useState(() => new RolePermissionViewModel());
  return (
    <BasisListProviderWidget
      model={model}
      loadingBuilder={() => <ScaffoldWidget child={<LoadingStateWidget />} />}
      errorBuilder={(_context, m) => (
        <ScaffoldWidget
          child={<ErrorStateWidget error={m.viewStateError} onTap={() => void m.initData()} />}
        />
      )}
      emptyBuilder={() => <ScaffoldWidget child={<NoPermissionView />} />}
      builder={(_context, m) => <HomeWidget model={m} />}
    />
  );
}

/**
 * The login-expired dialog of the whole app: this page holds the only listener of the
 * re-login event, and every event leaves one dialog with the latest message.
 */
function useReLoginDialog(context: BuildContext): void {
  useEffect(() => {
    let dialog: LoginDialogHelper | null = null;
    const subscription = eventBus.on(ReLoginEvent, (event) => {
      dialog ??= new LoginDialogHelper();
      dialog.setMessage(event.message);
      dialog.dismiss();
      dialog.show(context, { barrierDismissible: false });
    });
    return () => {
      subscription.cancel();
      dialog?.dismiss();
    };
  }, [context]);
}

/** System back on this page never leaves it: the first press warns, a quick second ends the app. */
function useDoubleBackToExit(context: BuildContext): void {
  const lastPress = useRef<number | null>(null);
  useEffect(() => {
    const { navigator, route } = context;
    if (!route) return;
    return navigator.addWillPop(route, () => {
      const now = Date.now();
      const previous = lastPress.current;
      if (previous !== null && now - previous <= EXIT_PRESS_INTERVAL_MS) {
        void getSystemUi().exitApp(0);
        return false;
      }
      lastPress.current = now;
      ToastUtil.show(context.s.quitApp, { duration: EXIT_PRESS_INTERVAL_MS });
      return false;
    });
  }, [context]);
}

/**
 * Starts the offline video queue once, when the main page first shows; its code loads only
 * then, so the first screen does not carry it.
 */
function useOfflineDownloads(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    import('../helper/download_video_helper')
      .then(({ DownloadVideoHelper }) => DownloadVideoHelper.initDownload())
      .catch((error: unknown) => LogUtil.e(`offline downloads not started: ${String(error)}`));
  }, []);
}

/** The signed-in user's home base. */
export function MainPage() {
  const context = useBuildContext();
  useReLoginDialog(context);
  useOfflineDownloads();
  useDoubleBackToExit(context);
  return (
    <div className="main-page">
      <RolePermission />
    </div>
  );
}

export default MainPage;
