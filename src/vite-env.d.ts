/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Only a type declaration: it creates no value. The build has to substitute the name, or the first
 * read throws a ReferenceError.
 */
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_PACKAGE_NAME__: string;

/**
 * Merges with the interface of the same name from vite/client. Nothing is checked at run time, so
 * each optional entry is undefined when its variable is not set, and callers need a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_EDITION?: string;
  readonly VITE_TEST_PLATFORM?: string;

  /**
   * The three groups that follow repeat the same ten suffixes under different prefixes, so a
   * setting added to one normally belongs in the others too.
   */
  readonly VITE_PRODUCTION_API_URL?: string;
  readonly VITE_PRODUCTION_FILE_URL?: string;
  readonly VITE_PRODUCTION_WEB_URL?: string;
  /**
   * Environment values arrive as text, so anything structured or numeric has to be parsed by its
   * reader.
   */
  readonly VITE_PRODUCTION_MAP_CENTER?: string;
  readonly VITE_PRODUCTION_UPLOAD_URL?: string;
  readonly VITE_PRODUCTION_BAIDU_KEY?: string;
  readonly VITE_PRODUCTION_AMAP_ANDROID_KEY?: string;
  readonly VITE_PRODUCTION_AMAP_IOS_KEY?: string;
  readonly VITE_PRODUCTION_JPUSH_KEY?: string;
  readonly VITE_PRODUCTION_APP_STORE_ID?: string;

  readonly VITE_TEST_API_URL?: string;
  readonly VITE_TEST_FILE_URL?: string;
  readonly VITE_TEST_WEB_URL?: string;
  readonly VITE_TEST_MAP_CENTER?: string;
  readonly VITE_TEST_UPLOAD_URL?: string;
  readonly VITE_TEST_BAIDU_KEY?: string;
  readonly VITE_TEST_AMAP_ANDROID_KEY?: string;
  readonly VITE_TEST_AMAP_IOS_KEY?: string;
  readonly VITE_TEST_JPUSH_KEY?: string;
  readonly VITE_TEST_APP_STORE_ID?: string;

  readonly VITE_TEST_KELVORA_API_URL?: string;
  readonly VITE_TEST_KELVORA_FILE_URL?: string;
  readonly VITE_TEST_KELVORA_WEB_URL?: string;
  readonly VITE_TEST_KELVORA_MAP_CENTER?: string;
  readonly VITE_TEST_KELVORA_UPLOAD_URL?: string;
  readonly VITE_TEST_KELVORA_BAIDU_KEY?: string;
  readonly VITE_TEST_KELVORA_AMAP_ANDROID_KEY?: string;
  readonly VITE_TEST_KELVORA_AMAP_IOS_KEY?: string;
  readonly VITE_TEST_KELVORA_JPUSH_KEY?: string;
  readonly VITE_TEST_KELVORA_APP_STORE_ID?: string;

  readonly VITE_STORE_LOOKUP_URL?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_TENCENT_MAP_REFERER?: string;
  readonly VITE_APPLE_MAPS_HOST?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_CRS?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
}

/**
 * Merges too, which is what gives import.meta.env the typed names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
