/*
 * Builds the app's global state anew for a test and returns the fakes behind it. The helpers keep
 * their state in module-wide singletons, so `freshApp` resets them one after another and plugs in
 * memory stores, a scripted transport and a recording SDK. The order counts: preferences are
 * loaded before the user is set, and the device source is in place before analytics starts.
 */
import { AppConstant, Environment } from '../../src/constant/app_constant';
import { setHttpTransport } from '../../src/data/http_adapter';
import { AnalyticsHelper } from '../../src/helper/analytics_helper';
import { RolePermissionHelper } from '../../src/helper/role_permission_helper';
import { UserHelper } from '../../src/helper/user_helper';
import { LoginBackModel } from '../../src/model/login_back_model';
import { MemoryCredentialStore } from '../../src/platform/memory_credential_store';
import { setDeviceInfoSource, type DeviceDetails } from '../../src/platform/device_info';
import { MemoryBackend, preferences } from '../../src/platform/preferences';
import { RecordingStatisticsSdk } from '../../src/platform/statistics';
import { resetPlatformUtilForTests } from '../../src/util/platform_util';
import { clearToast } from '../../src/util/toast_util';
import { FakeTransport } from './fake_transport';

export const DEMO_USER = {
  accessToken: 'tok-1234567890',
  accountId: 11,
  userId: 42,
  accountName: '王老师',
  accountPhoto: '',
  institutionName: '实验学校',
  jobNumber: 'T001',
  passwordCheck: true,
  phone: '13800000001',
  sex: '女',
  sy: '',
  isViewByOthers: false,
  roleSet: [{ id: 1, isDelete: false, isFailure: false, isPc: 0, name: '教师', roleType: 2 }],
};

/**
 * The fakes now in use by the app; a test scripts them or reads back what the app did. A later
 * `freshApp` call puts new ones in their place.
 */
export interface AppState {
  transport: FakeTransport;
  backend: MemoryBackend;
  credentials: MemoryCredentialStore;
  sdk: RecordingStatisticsSdk;
}

/**
 * Fills in the fields of both platforms at once, so a test can switch `platform` without building
 * other details.
 */
const device = (platform: DeviceDetails['platform'], physical: boolean): DeviceDetails => ({
  platform,
  brand: 'huawei',
  model: 'p40',
  localizedModel: 'iPhone',
  machine: 'iPhone12,1',
  systemVersion: '10',
  sdkLevel: 29,
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  isPhysicalDevice: physical,
  name: 'phone',
});

/**
 * A fresh client: empty preferences, no user, no permissions, a scripted transport and a
 * recording statistics SDK on a real Android phone (so reports flow once agreed).
 */
export async function freshApp(
  options: { signedIn?: object | null; agreed?: boolean; physical?: boolean } = {},
): Promise<AppState> {
  AppConstant.setEnvironment(Environment.TEST);
  clearToast();
  const backend = new MemoryBackend();
  // Written straight into the backend before `load`, so the app finds the agreement as if it had
  // been stored by an earlier run. With `agreed: false` the key is absent, not 'false'.
  if (options.agreed ?? true) backend.data.set('ShowAgreementDialog', 'true');
  preferences.reset(backend);
  await preferences.load();
  const credentials = new MemoryCredentialStore();
  await UserHelper.init(credentials);
  // Three cases: `null` leaves nobody signed in, an object signs in that user, and leaving the
  // option out signs in DEMO_USER.
  if (options.signedIn !== null) {
    await UserHelper.setLoginBackModel(LoginBackModel.fromJson(options.signedIn ?? DEMO_USER));
  }
  RolePermissionHelper.setListPermission([]);
  const transport = new FakeTransport();
  setHttpTransport(transport);
  resetPlatformUtilForTests();
  setDeviceInfoSource({
    packageInfo: async () => ({
      version: '2.3.0',
      buildNumber: '230',
      packageName: 'com.vantrel.app',
    }),
    device: async () => device('android', options.physical ?? true),
  });
  const sdk = new RecordingStatisticsSdk();
  // The factory has to be installed before `getInstance`, which would otherwise start without the
  // recording SDK.
  AnalyticsHelper.resetForTests(() => sdk);
  AnalyticsHelper.getInstance();
  // let the device answers arrive
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { transport, backend, credentials, sdk };
}
