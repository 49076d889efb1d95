/**
 * What names the app to the system and the stores: its package name and each edition's title.
 * Plain module, no build constants: the build configuration and the phone projects' Capacitor
 * configuration read it too, so the installed app, the page title and the update check agree.
 */

export const EDITION_NAMES = ['PRODUCTION', 'TEST', 'TEST_KELVORA'] as const;

export type EditionName = (typeof EDITION_NAMES)[number];

export const EDITION_TITLES: Readonly<Record<EditionName, string>> = {
  PRODUCTION: 'Vantrel',
  TEST: 'VantrelTest',
  TEST_KELVORA: 'KelvoraVantrel',
};

/** Used when the build names none (`VITE_PACKAGE_NAME`). */
export const DEFAULT_PACKAGE_NAME = 'com.vantrel.app';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The edition the build settings name; an unset one is production, as the build has it. */
export function editionNamed(env: BuildEnv): EditionName {
  const named = env.VITE_EDITION || 'PRODUCTION';
  if (!(EDITION_NAMES as readonly string[]).includes(named)) {
    throw new Error(`VITE_EDITION must be one of ${EDITION_NAMES.join(', ')}, not "${named}"`);
  }
  return named as EditionName;
}

export function packageNameOf(env: BuildEnv): string {
  return env.VITE_PACKAGE_NAME || DEFAULT_PACKAGE_NAME;
}
