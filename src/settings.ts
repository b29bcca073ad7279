/**
 * Every configurable value of the app in one place. Build-time values come from EXPO_PUBLIC_*
 * variables (inlined by the bundler); the web build defaults to the origin that served it,
 * which is how the local stand-in server serves app and API together.
 */

function env(name: string, value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const origin = webOrigin();

// Note: EXPO_PUBLIC_* must be read as literal member accesses so the bundler can inline them.
export const Settings = {
  /** API base of the REST server, ending in "/". */
  apiBaseUrl: withSlash(
    env(
      'EXPO_PUBLIC_API_BASE_URL',
      process.env.EXPO_PUBLIC_API_BASE_URL,
      origin ? `${origin}/` : 'https://api.mealora.cn/',
    ),
  ),
  /** Base of the maker's web pages ("#/commonPage?type=N" is appended). */
  webBaseUrl: env(
    'EXPO_PUBLIC_WEB_BASE_URL',
    process.env.EXPO_PUBLIC_WEB_BASE_URL,
    origin ? `${origin}/h5/` : 'https://h5.mealora.cn/',
  ),
  /** The maker's home page, linked from the about page. */
  homePageUrl: env(
    'EXPO_PUBLIC_HOME_PAGE_URL',
    process.env.EXPO_PUBLIC_HOME_PAGE_URL,
    origin ? `${origin}/h5/home.html` : 'https://www.mealora.cn/',
  ),
  /** Hosts whose https pages the in-app web view may show. */
  webHosts: env(
    'EXPO_PUBLIC_WEB_HOSTS',
    process.env.EXPO_PUBLIC_WEB_HOSTS,
    'h5.mealora.cn,www.mealora.cn',
  ).split(','),
  /** Hosts an update APK may be downloaded from (https only). */
  apkHosts: env(
    'EXPO_PUBLIC_APK_HOSTS',
    process.env.EXPO_PUBLIC_APK_HOSTS,
    'api.mealora.cn,download.mealora.cn',
  ).split(','),
  /** Release builds refuse plain http except for loopback. */
  isDevelopment: process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEV === '1',

  androidPackage: env(
    'EXPO_PUBLIC_ANDROID_PACKAGE',
    process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
    'com.mealora.app',
  ),
  appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', process.env.EXPO_PUBLIC_APP_STORE_ID, '6450000000'),
  buildNumber: Number(env('EXPO_PUBLIC_BUILD_NUMBER', process.env.EXPO_PUBLIC_BUILD_NUMBER, '1')),
  versionName: env('EXPO_PUBLIC_VERSION_NAME', process.env.EXPO_PUBLIC_VERSION_NAME, '1.0.0'),

  crashAppId: env('EXPO_PUBLIC_CRASH_APP_ID', process.env.EXPO_PUBLIC_CRASH_APP_ID, ''),
  analyticsAppKey: env(
    'EXPO_PUBLIC_ANALYTICS_APP_KEY',
    process.env.EXPO_PUBLIC_ANALYTICS_APP_KEY,
    '',
  ),
  analyticsChannel: env(
    'EXPO_PUBLIC_ANALYTICS_CHANNEL',
    process.env.EXPO_PUBLIC_ANALYTICS_CHANNEL,
    'official',
  ),
  pushAppKey: env('EXPO_PUBLIC_PUSH_APP_KEY', process.env.EXPO_PUBLIC_PUSH_APP_KEY, ''),
  wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID', process.env.EXPO_PUBLIC_WECHAT_APP_ID, ''),
  wechatUniversalLink: env(
    'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    '',
  ),

  /** Object storage (region and bucket; the credentials come from the server). */
  cosRegion: env('EXPO_PUBLIC_COS_REGION', process.env.EXPO_PUBLIC_COS_REGION, 'ap-shanghai'),
  cosBucket: env(
    'EXPO_PUBLIC_COS_BUCKET',
    process.env.EXPO_PUBLIC_COS_BUCKET,
    'mealora-1300000000',
  ),
  /** Upload endpoint of the object store used by the web build (the stand-in's). */
  cosEndpoint: env(
    'EXPO_PUBLIC_COS_ENDPOINT',
    process.env.EXPO_PUBLIC_COS_ENDPOINT,
    origin ? `${origin}/oss/` : '',
  ),

  /** Built-in remote images on the maker's object store. */
  images: {
    assistantDefaultAvatar: env(
      'EXPO_PUBLIC_IMG_ASSISTANT_AVATAR',
      process.env.EXPO_PUBLIC_IMG_ASSISTANT_AVATAR,
      origin
        ? `${origin}/static/avatar/assistant_default.png`
        : 'https://static.mealora.cn/avatar/assistant_default.png',
    ),
    avatarPlaceholder: env(
      'EXPO_PUBLIC_IMG_AVATAR_PLACEHOLDER',
      process.env.EXPO_PUBLIC_IMG_AVATAR_PLACEHOLDER,
      origin
        ? `${origin}/static/avatar/placeholder.png`
        : 'https://static.mealora.cn/avatar/placeholder.png',
    ),
    presetAssistantAvatars: [1, 2, 3, 4, 5, 6, 7].map((n) =>
      origin
        ? `${origin}/static/avatar/preset_${n}.png`
        : `https://static.mealora.cn/avatar/preset_${n}.png`,
    ),
  },

  /** Time-outs of the shared HTTP client, milliseconds. */
  connectTimeoutMs: 60_000,
  receiveTimeoutMs: 60_000,
  sendTimeoutMs: 60_000,
  /** Streamed answers: longest wait for the reply head, and between two body chunks, ms. */
  streamFirstByteTimeoutMs: 60_000,
  streamIdleTimeoutMs: 60_000,
} as const;

/** The maker's web page of the given type: 1 privacy policy, 2 user agreement, 4 advice basis. */
export function commonPageUrl(type: number): string {
  return `${Settings.webBaseUrl}#/commonPage?type=${type}`;
}

/** Release builds talk https only; loopback http is allowed while developing and testing. */
export function isAllowedApiBase(url: string): boolean {
  if (url.startsWith('https://')) return true;
  if (!url.startsWith('http://')) return false;
  const host = url.slice('http://'.length).split(/[/:]/)[0];
  const loopback = host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  return loopback && Settings.isDevelopment;
}
