/*
 * Keeps small app-wide settings in preferences, with no cached copies, so each read reflects what
 * is stored. The agreement flag written here is the one that gates analytics, and the login type
 * selects the method name of its login event.
 */
import { preferences } from '../platform/preferences';

const KEY_AGREEMENT = 'ShowAgreementDialog';
const KEY_GUIDE = 'ShowGuidePage';
const KEY_CAN_REPORT = 'canReport';
const KEY_LOGIN_TYPE = 'LoginType';

/** Login entrances, as the "ADMIN_ENTER" header names them. */
export const LoginType = { admin: 1, normal: 2, visitor: 3 } as const;

export const SpHelper = {
  KEY_AGREEMENT,
  // False until the setter below has stored true; the setter takes no argument and cannot clear
  // it.
  showAgreementDialog: (): boolean => preferences.getBool(KEY_AGREEMENT, false),
  setShowAgreementDialog: (): Promise<boolean> => preferences.setBool(KEY_AGREEMENT, true),
  showGuidePage: (): boolean => preferences.getBool(KEY_GUIDE, false),
  setShowGuidePage: (): Promise<boolean> => preferences.setBool(KEY_GUIDE, true),
  canReport: (): boolean => preferences.getBool(KEY_CAN_REPORT, false),
  setCanReport: (flag: boolean): Promise<boolean> => preferences.setBool(KEY_CAN_REPORT, flag),
};

export class HeaderHelper {
  private static _singleton?: HeaderHelper;

  private constructor() {}

  static getInstance(): HeaderHelper {
    return (HeaderHelper._singleton ??= new HeaderHelper());
  }

  /** The stored entrance; anything outside 1 to 3 reads as the ordinary one. */
  getLoginType(): number {
    const type = preferences.getInt(KEY_LOGIN_TYPE, LoginType.normal);
    // A stored 0 or 7 reads as 2, the same as a missing entry.
    return type < 1 || type > 3 ? LoginType.normal : type;
  }

  setLoginType(type: number): Promise<boolean> {
    // Stored unchecked, as the range is enforced on reading.
    return preferences.setInt(KEY_LOGIN_TYPE, type);
  }
}
