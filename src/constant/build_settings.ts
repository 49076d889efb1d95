import type { Environment, MapCoordinate } from './app_constant';

/** One edition's settings as the build supplies them (Vite environment variables). */
export interface EditionSettings {
  readonly apiUrl: string;
  readonly fileUrl: string;
  readonly webUrl: string;
  readonly uploadUrl: string;
  readonly mapCenter: MapCoordinate;
  readonly baiDuKey: string;
  readonly aMapAndroidKey: string;
  readonly aMapIOSKey: string;
  readonly jPushKey: string;
  readonly appStoreId: string;
}

export type TileCrs = 'bd09' | 'gcj02' | 'wgs84';

const env = import.meta.env;

// Vite replaces each name statically, so every variable is spelled out.
const RAW = {
  PRODUCTION: {
    apiUrl: env.VITE_PRODUCTION_API_URL,
    fileUrl: env.VITE_PRODUCTION_FILE_URL,
    webUrl: env.VITE_PRODUCTION_WEB_URL,
    uploadUrl: env.VITE_PRODUCTION_UPLOAD_URL,
    mapCenter: env.VITE_PRODUCTION_MAP_CENTER,
    baiDuKey: env.VITE_PRODUCTION_BAIDU_KEY,
    aMapAndroidKey: env.VITE_PRODUCTION_AMAP_ANDROID_KEY,
    aMapIOSKey: env.VITE_PRODUCTION_AMAP_IOS_KEY,
    jPushKey: env.VITE_PRODUCTION_JPUSH_KEY,
    appStoreId: env.VITE_PRODUCTION_APP_STORE_ID,
  },
  TEST: {
    apiUrl: env.VITE_TEST_API_URL,
    fileUrl: env.VITE_TEST_FILE_URL,
    webUrl: env.VITE_TEST_WEB_URL,
    uploadUrl: env.VITE_TEST_UPLOAD_URL,
    mapCenter: env.VITE_TEST_MAP_CENTER,
    baiDuKey: env.VITE_TEST_BAIDU_KEY,
    aMapAndroidKey: env.VITE_TEST_AMAP_ANDROID_KEY,
    aMapIOSKey: env.VITE_TEST_AMAP_IOS_KEY,
    jPushKey: env.VITE_TEST_JPUSH_KEY,
    appStoreId: env.VITE_TEST_APP_STORE_ID,
  },
  TEST_KELVORA: {
    apiUrl: env.VITE_TEST_KELVORA_API_URL,
    fileUrl: env.VITE_TEST_KELVORA_FILE_URL,
    webUrl: env.VITE_TEST_KELVORA_WEB_URL,
    uploadUrl: env.VITE_TEST_KELVORA_UPLOAD_URL,
    mapCenter: env.VITE_TEST_KELVORA_MAP_CENTER,
    baiDuKey: env.VITE_TEST_KELVORA_BAIDU_KEY,
    aMapAndroidKey: env.VITE_TEST_KELVORA_AMAP_ANDROID_KEY,
    aMapIOSKey: env.VITE_TEST_KELVORA_AMAP_IOS_KEY,
    jPushKey: env.VITE_TEST_KELVORA_JPUSH_KEY,
    appStoreId: env.VITE_TEST_KELVORA_APP_STORE_ID,
  },
} as const;

/** The origin the client is served from, as an address ending in "/". */
function servedOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  return origin && origin !== 'null' ? `${origin}/` : 'http://127.0.0.1:5300/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Parses "latitude,longitude"; an unreadable value gives 0,0 so the map still opens. */
export function parseCoordinate(text: string | undefined): MapCoordinate {
  const parts = (text ?? '').split(',').map((p) => Number.parseFloat(p.trim()));
  const [latitude, longitude] = parts;
  if (parts.length !== 2 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { latitude: 0, longitude: 0 };
  }
  return { latitude, longitude };
}

export function buildSettings(edition: Environment): EditionSettings {
  const raw = RAW[edition];
  // Only the test edition stands on the origin it is served from when nothing is set, so
  // the local API server can take its place on any port without a rebuild.
  const fallback = edition === 'TEST' ? servedOrigin() : '';
  const base = (value: string | undefined, path: string): string =>
    value ? withSlash(value) : fallback && `${fallback}${path}`;
  return {
    apiUrl: base(raw.apiUrl, ''),
    fileUrl: base(raw.fileUrl, 'files/'),
    webUrl: base(raw.webUrl, 'web/'),
    uploadUrl: raw.uploadUrl || (fallback && `${fallback}upload`),
    mapCenter: parseCoordinate(raw.mapCenter),
    baiDuKey: raw.baiDuKey ?? '',
    aMapAndroidKey: raw.aMapAndroidKey ?? '',
    aMapIOSKey: raw.aMapIOSKey ?? '',
    jPushKey: raw.jPushKey ?? '',
    // Only production is in the App Store; the test editions offer no store version check.
    appStoreId: edition === 'PRODUCTION' ? (raw.appStoreId ?? '') : '',
  };
}

/** Settings shared by every edition. */
export const commonSettings = {
  /** The store lookup service; the iOS update check appends "/cn/lookup?id=". */
  get storeLookupUrl(): string {
    return (env.VITE_STORE_LOOKUP_URL || `${servedOrigin()}store`).replace(/\/$/, '');
  },
  get storePageUrl(): string {
    return env.VITE_STORE_PAGE_URL || `${servedOrigin()}store/app/`;
  },
  tencentMapReferer: env.VITE_TENCENT_MAP_REFERER ?? '',
  appleMapsHost: env.VITE_APPLE_MAPS_HOST || 'maps.apple.com',
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  mapTileCrs: (['bd09', 'gcj02', 'wgs84'].includes(env.VITE_MAP_TILE_CRS ?? '')
    ? env.VITE_MAP_TILE_CRS
    : 'gcj02') as TileCrs,
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '',
};

/** The edition named by the build, or production when the name is unknown. */
export function buildEdition(): Environment {
  const name = env.VITE_EDITION;
  return (name === 'TEST' || name === 'TEST_KELVORA' ? name : 'PRODUCTION') as Environment;
}
