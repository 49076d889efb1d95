import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstant } from './constant/app_constant';
import { buildEdition } from './constant/build_settings';
import { UserHelper } from './helper/user_helper';
import { createCredentialStore } from './platform/credential_store';
import { preferences } from './platform/preferences';
import { APP_LOG_TAG, LogUtil } from './util/log_util';
import { MyApp } from './my_app';

export { clearToast } from './util/toast_util';

async function main(): Promise<void> {
  // The edition is fixed before any setting is read.
  AppConstant.setEnvironment(buildEdition());
  // Preferences and the token are read once, so every later read is synchronous.
  await Promise.all([
    preferences.load(),
    UserHelper.init(createCredentialStore()).catch((error: unknown) =>
      LogUtil.e(`credential store could not be read: ${String(error)}`),
    ),
  ]);
  LogUtil.init({ tag: APP_LOG_TAG, verbose: AppConstant.isTest, pieceLength: 1_048_576 });
  document.title = AppConstant.appTitle;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
