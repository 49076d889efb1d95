import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { AppConstant } from './constant/app_constant';
import { buildEdition } from './constant/build_settings';
import { removeStalePartials } from './data/download_partials';
import { UserHelper } from './helper/user_helper';
import { createCredentialStore } from './platform/credential_store';
import { getFiles } from './platform/files';
import { preferences } from './platform/preferences';
import { getSystemUi } from './platform/system_ui';
import { installTestHooks } from './toolkit/test_hooks';
import { installAdapterUnit } from './util/adapter_scale';
import { APP_LOG_TAG, LogUtil } from './util/log_util';
import { MyApp } from './my_app';

/** Sets the app up and renders it into `#root`; every entry page starts it through here. */
export async function startApp(): Promise<void> {
  // The edition is fixed before any setting is read.
  AppConstant.setEnvironment(buildEdition());
  // antd-mobile's imperative components render through React 19's root API.
  unstableSetRender((node, container) => {
    const element = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
    element._reactRoot ??= createRoot(element);
    element._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      element._reactRoot?.unmount();
      delete element._reactRoot;
    };
  });
  // Preferences and the token are read once, so every later read is synchronous. A store that
  // cannot be read leaves defaults in memory (the preference store logs it).
  await Promise.all([
    preferences.load(),
    UserHelper.init(createCredentialStore()).catch((error: unknown) =>
      LogUtil.e(`credential store could not be read: ${String(error)}`),
    ),
  ]);
  LogUtil.init({ tag: APP_LOG_TAG, verbose: AppConstant.isTest, pieceLength: 1_048_576 });
  document.title = AppConstant.appTitle;
  // Downloads an earlier run broke off (a reload, a killed app) would sit in the temporary
  // folder until the cache is cleared; nothing waits for this.
  removeStalePartials(getFiles()).catch((error: unknown) =>
    LogUtil.e(`partial downloads could not be checked: ${String(error)}`),
  );
  installTestHooks();
  // style sheets size with `--u`, so it is there before the first frame
  installAdapterUnit();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  setTimeout(
    () => void getSystemUi().setPreferredOrientations(['portraitUp', 'portraitDown']),
    1000,
  );
}
