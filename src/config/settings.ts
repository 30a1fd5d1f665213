// Build settings: every address, credential and key the app is built with. Values come from the
// build environment (VITE_*; development values live in .env and match the stand-in server).
// Nothing else in the app spells a host or a key; nothing here is ever logged.

function read(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`missing build setting ${name}`);
  return value;
}

/**
 * A bare origin ("https://host[:port]"). Plain http only where the build also lets the web view load
 * loopback http pages (development); a release build's origins are https.
 */
function origin(name: string): string {
  const value = read(name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`build setting ${name} is not an address`);
  }
  const bare = url.origin !== 'null' && `${url.origin}` === value.replace(/\/$/, '');
  const httpAllowed = read('VITE_WEB_VIEW_LOOPBACK_HTTP') === 'true';
  if (!bare || !(url.protocol === 'https:' || (httpAllowed && url.protocol === 'http:'))) {
    throw new Error(`build setting ${name} must be an origin${httpAllowed ? '' : ' on https'}`);
  }
  return url.origin;
}

/**
 * A site's base address ending in "/": https, or plain http on a loopback host where the build lets
 * the web view load loopback pages (development). No credentials, query or fragment.
 */
function site(name: string): string {
  const value = read(name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`build setting ${name} is not an address`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const httpAllowed = read('VITE_WEB_VIEW_LOOPBACK_HTTP') === 'true' && loopback;
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '' && value.endsWith('/');
  if (!plain || !(url.protocol === 'https:' || (httpAllowed && url.protocol === 'http:'))) {
    throw new Error(`build setting ${name} must be an https address ending in "/"`);
  }
  return url.toString();
}

function list(name: string): string[] {
  return read(name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export const settings = {
  /** Base address of the release application server; ends in "/app/". */
  releaseBaseURL: read('VITE_RELEASE_BASE_URL'),
  /** Base address of the test application server; same path "/app/". */
  testBaseURL: read('VITE_TEST_BASE_URL'),
  appId: read('VITE_APP_ID'),
  appSecret: read('VITE_APP_SECRET'),
  aesKey: read('VITE_AES_KEY'),
  aesIv: read('VITE_AES_IV'),
  buglyAppId: read('VITE_BUGLY_APP_ID'),
  liveViewerAvatar: read('VITE_LIVE_VIEWER_AVATAR'),
  /** host:port pairs whose pages count as the maker's own (bridge script, channels). */
  ownWebHosts: list('VITE_OWN_WEB_HOSTS'),
  agreementSite: read('VITE_AGREEMENT_SITE'),
  scannerDomains: list('VITE_SCANNER_DOMAINS'),
  /** Development only: the web view also loads plain-http pages of loopback hosts. */
  webViewLoopbackHttp: read('VITE_WEB_VIEW_LOOPBACK_HTTP') === 'true',
  /**
   * Origins of the maker's share and preview pages for the release and the test server
   * (`webHost` in utils/web_link picks one); both count among `ownWebHosts`.
   */
  releaseWebHost: origin('VITE_RELEASE_WEB_HOST'),
  testWebHost: origin('VITE_TEST_WEB_HOST'),
  /** WeChat Open Platform application id; its secret stays with the server, which exchanges login codes. */
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  /** The universal link registered with WeChat for iOS. */
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  /** Where the browser's stand-in for the WeChat app asks for a login code ("connect/authorize"); ends in "/". */
  wechatApiHost: read('VITE_WECHAT_API_HOST'),
  /** The user name (account id) of the maker's WeChat mini program that customer service opens. */
  wechatMiniProgramId: read('VITE_WECHAT_MINI_PROGRAM_ID'),
  /** Whether the browser's stand-in for the WeChat SDK reports WeChat as installed. */
  wechatInstalled: read('VITE_WECHAT_INSTALLED') === 'true',
  /**
   * Object storage: the homework bucket, its region and the bucket's origin. No storage key is built
   * in: uploads are signed with short-lived credentials from "common/getStorageCredential".
   */
  storageBucket: read('VITE_STORAGE_BUCKET'),
  storageRegion: read('VITE_STORAGE_REGION'),
  storageHost: origin('VITE_STORAGE_HOST'),
  /** Origin of the payment providers' cashier the browser opens for WeChat Pay and Alipay (never the app's). */
  payCashierHost: origin('VITE_PAY_CASHIER_HOST'),
  /** Origin of the app store's purchase sheet the browser frames for top-ups (never the app's). */
  storeHost: origin('VITE_STORE_HOST'),
  /** The application's version name, as the device channel reports it on the web. */
  appVersion: read('VITE_APP_VERSION'),
  /**
   * The maker's question-homework site (pages "homework" and "homework-detail") for the release and
   * for the test server; each ends in "/" and its host is among `ownWebHosts`.
   */
  releaseHomeworkSite: site('VITE_RELEASE_HOMEWORK_SITE'),
  testHomeworkSite: site('VITE_TEST_HOMEWORK_SITE'),
} as const;

export type Settings = typeof settings;
