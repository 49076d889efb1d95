/*
 * Keeps the chosen language as a list index, restored from preferences at construction; a switch
 * saves it and notifies listeners, and the locale is derived on each read.
 */
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Locale } from '../toolkit/intl';
import { LogUtil } from '../util/log_util';

export const SP_KEY_LOCALE_INDEX = 'SP_KEY_LOCALE_INDEX';

/** The chosen language: index 0 follows the system. */
export class LocaleViewModel extends ChangeNotifier {
  /**
   * Preferences store positions in this list, so reordering it would change the language of saved
   * choices.
   */
  static readonly localeValueList: readonly string[] = ['', 'zh-CN', 'en'];

  private _localeIndex = 0;

  constructor() {
    super();
    this.switchLocale(preferences.getInt(SP_KEY_LOCALE_INDEX, 0));
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** null follows the system; an index the app never stores counts as following it too. */
  get locale(): Locale | null {
    const value = LocaleViewModel.localeValueList[this._localeIndex];
    if (this._localeIndex < 1 || !value) return null;
    // 'zh-CN' gives zh and CN; 'en' has one part, so its country is empty.
    const parts = value.split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }

  switchLocale(index: number): void {
    this._localeIndex = index;
    // Not awaited, so listeners hear of the switch even when the write later fails.
    preferences
      .setInt(SP_KEY_LOCALE_INDEX, index)
      .catch((error: unknown) => LogUtil.e(`locale index not stored: ${String(error)}`));
    this.notifyListeners();
  }
}
