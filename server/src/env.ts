// Settings of the stand-in server. It reads the same .env file as the app's build, so the
// credentials and keys it checks are the ones the app was built with; the environment overrides.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function parseEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return out;
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export interface StandInEnv {
  port: number;
  webPort: number;
  host: string;
  appId: string;
  appSecret: string;
  aesKey: string;
  aesIv: string;
  releaseBaseURL: string;
  testBaseURL: string;
  /** Where the payment providers send their notifications; the release base URL's origin when unset. */
  notifyOrigin?: string;
  /** Where the built app lives (served at "/"). */
  distDir: string;
  /** SQLite file; ":memory:" for a throw-away database. */
  dbFile: string;
  /** "development" prints captcha codes and opens the test-only routes; "test" opens them too. */
  profile: 'development' | 'test' | 'production';
  /** The video-cloud account "common/getVodConfig" hands out, encrypted. Never logged. */
  vod: { userId: string; secretKey: string; readToken: string; writeToken: string };
  /**
   * The app at the WeChat Open Platform: its id and the secret that exchanges a login code. The secret
   * is the server's alone; the app is built without it. Never logged.
   */
  wechatLogin: { appId: string; appSecret: string };
  /** WeChat Pay as the stand-in answers it: the app's WeChat app id and a demo merchant id. */
  wechatPay: { appId: string; merchantId: string };
  /** The live-room account handed out encrypted with every live status. Never logged. */
  liveRoom: { appId: string; appSecret: string; userId: string };
  /** Object-storage and video-cloud origins (may hold "*." wildcards) allowed by the app's CSP. */
  storageHosts: string[];
  /** The storage stand-in's port, and its origin as the app is built with it (VITE_STORAGE_HOST). */
  storagePort: number;
  storageOrigin: string;
  /** The one bucket the storage stand-in holds (the app's VITE_STORAGE_BUCKET). */
  storageBucket: string;
  /** Where the storage stand-in keeps object and part bytes. */
  storageDir: string;
  mediaHosts: string[];
  /** How long a captcha code stays valid, and how soon the same mobile may ask for another. */
  captchaTtlSeconds: number;
  captchaResendSeconds: number;
}

export function loadEnv(overrides: Partial<StandInEnv> = {}): StandInEnv {
  const file = parseEnvFile(path.join(repoRoot, '.env'));
  const get = (name: string): string => {
    const v = process.env[name] ?? file[name];
    if (v === undefined || v === '') throw new Error(`missing setting ${name}`);
    return v;
  };
  const optional = (name: string): string => process.env[name] ?? file[name] ?? '';
  const list = (name: string): string[] =>
    optional(name)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  const seconds = (name: string, fallback: number): number => {
    const v = Number(optional(name) || fallback);
    if (!Number.isFinite(v) || v < 0) throw new Error(`setting ${name} must be a number of seconds`);
    return v;
  };
  const profileText = process.env.STANDIN_PROFILE ?? 'development';
  if (profileText !== 'development' && profileText !== 'test' && profileText !== 'production') {
    throw new Error(`unknown STANDIN_PROFILE ${profileText}`);
  }
  const profile: StandInEnv['profile'] = profileText;
  const storagePort = Number(process.env.STANDIN_STORAGE_PORT ?? file.STANDIN_STORAGE_PORT ?? 8712);
  return {
    port: Number(process.env.STANDIN_PORT ?? file.STANDIN_PORT ?? 8710),
    webPort: Number(process.env.STANDIN_WEB_PORT ?? file.STANDIN_WEB_PORT ?? 8711),
    host: process.env.STANDIN_HOST ?? '127.0.0.1',
    appId: get('VITE_APP_ID'),
    appSecret: get('VITE_APP_SECRET'),
    aesKey: get('VITE_AES_KEY'),
    aesIv: get('VITE_AES_IV'),
    releaseBaseURL: get('VITE_RELEASE_BASE_URL'),
    testBaseURL: get('VITE_TEST_BASE_URL'),
    notifyOrigin: process.env.STANDIN_NOTIFY_ORIGIN || undefined,
    distDir: process.env.STANDIN_DIST ?? path.join(repoRoot, 'dist'),
    dbFile: process.env.STANDIN_DB ?? path.join(repoRoot, 'server', 'data', 'standin.db'),
    profile,
    vod: {
      userId: get('STANDIN_VOD_USER_ID'),
      secretKey: get('STANDIN_VOD_SECRET_KEY'),
      readToken: get('STANDIN_VOD_READ_TOKEN'),
      writeToken: get('STANDIN_VOD_WRITE_TOKEN'),
    },
    wechatLogin: { appId: get('VITE_WECHAT_APP_ID'), appSecret: get('STANDIN_WECHAT_APP_SECRET') },
    wechatPay: { appId: optional('VITE_WECHAT_APP_ID'), merchantId: optional('STANDIN_WECHAT_MERCHANT_ID') },
    liveRoom: {
      appId: get('STANDIN_LIVE_APP_ID'),
      appSecret: get('STANDIN_LIVE_APP_SECRET'),
      userId: get('STANDIN_LIVE_USER_ID'),
    },
    storageHosts: list('STANDIN_STORAGE_HOSTS'),
    storagePort,
    storageOrigin: (process.env.VITE_STORAGE_HOST ?? file.VITE_STORAGE_HOST ?? `http://127.0.0.1:${storagePort}`).replace(/\/$/, ''),
    storageBucket: get('VITE_STORAGE_BUCKET'),
    storageDir: process.env.STANDIN_STORAGE_DIR ?? path.join(repoRoot, 'server', 'data', 'storage'),
    mediaHosts: list('STANDIN_MEDIA_HOSTS'),
    captchaTtlSeconds: seconds('STANDIN_CAPTCHA_TTL_SECONDS', 300),
    captchaResendSeconds: seconds('STANDIN_CAPTCHA_RESEND_SECONDS', 60),
    ...overrides,
  };
}
