import { LoginBackModel } from '../model/login_back_model';
import { preferences } from '../platform/preferences';
import type { CredentialStore } from '../platform/credential_store';
import { StringHelper } from './string_helper';

const KEY_LOGIN_BACK_MODEL = 'LoginBackModel';
const KEY_LAST_LOGIN_ACCOUNT = 'LastLoginAccount';

// Start-up hands in the platform's store (tests their own). There is no default: a reader or
// writer that ran before it would otherwise answer "signed out" or drop the token unseen.
let credentials: CredentialStore | null = null;
/** The access token, read once at start-up so the getters stay synchronous. */
let token: string | null = null;

function credentialStore(): CredentialStore {
  if (credentials === null) {
    throw new Error('UserHelper has no credential store: UserHelper.init(store) must run first');
  }
  return credentials;
}

function storedText(model: LoginBackModel): string {
  const json = model.toJson();
  delete json.accessToken;
  return JSON.stringify(json);
}

function hasRole(type: number): boolean {
  return UserHelper.getRoleTypes().includes(type);
}

/** Static access to the signed-in user; every read decodes the stored record afresh. */
/**
 * Signing out takes effect at once for every reader. The record goes first, since no record
 * already means signed out at the next start; a token store that then refuses leaves an orphan
 * token that nothing reads, and the old token is never written back.
 */
async function signOut(): Promise<boolean> {
  const store = credentialStore();
  token = null;
  let failure: unknown = null;
  let kept = false;
  try {
    kept = await preferences.setString(KEY_LOGIN_BACK_MODEL, 'null');
  } catch (error) {
    failure = error;
  }
  try {
    await store.write(null);
  } catch (error) {
    failure ??= error;
  }
  if (failure !== null) throw failure;
  return kept;
}

export const UserHelper = {
  /** Start-up: takes the platform's credential store and reads the token from it. */
  async init(store: CredentialStore): Promise<void> {
    credentials = store;
    token = await store.read();
  },

  getLoginBackModel(): LoginBackModel | null {
    // the token is the store's: without one, "nobody is signed in" would be a guess
    credentialStore();
    const text = preferences.getString(KEY_LOGIN_BACK_MODEL);
    if (!text || text === 'null') return null;
    const model = LoginBackModel.fromJson(JSON.parse(text));
    model.accessToken = token;
    return model;
  },

  /**
   * Stores the record and its token together (none clears both). When either store refuses,
   * the future fails and the earlier record stays in force.
   */
  async setLoginBackModel(model: LoginBackModel | null): Promise<boolean> {
    const store = credentialStore();
    if (!preferences.isLoaded) return false;
    const previous = token;
    const next = model?.accessToken ? model.accessToken : null;
    if (model === null) return signOut();
    // a record without a token is signed out at once for every reader, as no record is
    if (next === null) token = null;
    await store.write(next);
    try {
      const kept = await preferences.setString(
        KEY_LOGIN_BACK_MODEL,
        model ? storedText(model) : 'null',
      );
      token = next;
      return kept;
    } catch (error) {
      await store.write(previous).catch(() => undefined);
      throw error;
    }
  },

  getToken(): string {
    return UserHelper.getLoginBackModel()?.accessToken ?? '';
  },
  isLogin(): boolean {
    return UserHelper.getToken() !== '';
  },
  getUserId(): number {
    return UserHelper.getLoginBackModel()?.userId ?? -1;
  },
  getAccountName(): string {
    if (UserHelper.isVisitor()) return StringHelper.getS().visitorLogin;
    return UserHelper.getLoginBackModel()?.accountName ?? '';
  },
  getImageUrl(): string {
    return UserHelper.getLoginBackModel()?.accountPhoto ?? '';
  },
  async setImageUrl(url: string): Promise<boolean> {
    const model = UserHelper.getLoginBackModel();
    if (model) model.accountPhoto = url;
    return UserHelper.setLoginBackModel(model);
  },
  getJobNumber(): string {
    return UserHelper.getLoginBackModel()?.jobNumber ?? '';
  },
  getInstitutionName(): string {
    return UserHelper.getLoginBackModel()?.institutionName ?? '';
  },
  getPhoneNumber(): string {
    return UserHelper.getLoginBackModel()?.phone ?? '';
  },
  isFemale(): boolean {
    return (UserHelper.getLoginBackModel()?.sex ?? '').includes('女');
  },
  passwordCheck(): boolean {
    return UserHelper.getLoginBackModel()?.passwordCheck ?? true;
  },
  getSearchByOthers(): boolean {
    return UserHelper.getLoginBackModel()?.isViewByOthers ?? false;
  },
  async setSearchByOthers(flag: boolean): Promise<boolean> {
    const model = UserHelper.getLoginBackModel();
    if (model) model.isViewByOthers = flag;
    return UserHelper.setLoginBackModel(model);
  },

  getRoleTypes(): number[] {
    return UserHelper.getLoginBackModel()?.getRoleType() ?? [];
  },
  isAdmin: (): boolean => hasRole(1),
  isTeacher: (): boolean => hasRole(2),
  isStudentParent: (): boolean => hasRole(3),
  isVisitor: (): boolean => hasRole(4),
  isTeacherTrainingManager: (): boolean => hasRole(5),
  isHelperZoneUser: (): boolean => hasRole(7),
  isHelperZoneManager: (): boolean => hasRole(8),
  isTeacherOrAdmin(): boolean {
    return UserHelper.isAdmin() || UserHelper.isTeacher();
  },

  getLastLoginAccount(): string {
    return preferences.getString(KEY_LAST_LOGIN_ACCOUNT) ?? '';
  },
  setLastLoginAccount(account: string): Promise<boolean> {
    return preferences.setString(KEY_LAST_LOGIN_ACCOUNT, account);
  },
};
