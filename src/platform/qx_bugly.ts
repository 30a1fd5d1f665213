// Crash reports over the channel "qx_bugly" (methods "initialize", "postException"). `QxBugly` starts
// the crash-report service and posts the one custom exception the app sends: the failed video-cloud
// set-up. Every report is scrubbed of credentials and of "token"/"sign" values before it leaves here;
// in the browser the reports stay in memory and a short summary goes to the console.

import { registerPlugin, WebPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';

export interface QxBuglyChannel {
  initialize(options: { appID: string; debug: boolean }): Promise<{ value?: boolean | null }>;
  postException(options: { message: string }): Promise<void>;
}

// ---- scrubbing ----------------------------------------------------------------------------------

const HIDDEN = '***';

// A key that names a credential ("secret_key", "app_secret", "read_token", "writeToken", a "token" or
// "sign" header, ...) followed by ":" or "=" and its value, quoted or bare.
const SECRET_ENTRY =
  /(["']?)((?<![A-Za-z0-9])(?:[A-Za-z0-9_-]*(?:secret|token)[A-Za-z0-9_-]*|sign))\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\])]+)/gi;

/** The text with every credential value replaced by "***"; everything else stays readable. */
export function scrubSecrets(text: string): string {
  return text.replace(SECRET_ENTRY, (_m, quote: string, key: string, separator: string, value: string) => {
    const hidden = value.startsWith('"') ? `"${HIDDEN}"` : value.startsWith("'") ? `'${HIDDEN}'` : HIDDEN;
    return `${quote}${key}${quote}${separator}${hidden}`;
  });
}

/**
 * Removes the given values wherever they occur, for credentials whose key is not beside them
 * (a value copied into a stack trace or a message). Values shorter than 4 characters are left:
 * hiding them would blank out ordinary text.
 */
export function scrubValues(text: string, values: readonly string[]): string {
  let out = text;
  for (const v of values) if (v.length >= 4) out = out.split(v).join(HIDDEN);
  return out;
}

// ---- the platform interface --------------------------------------------------------------------

/**
 * The crash-report bridge as the app sees it. The channel implementation serves by default; another
 * one replaces it only if it is built on this class.
 */
export abstract class QxBuglyPlatform {
  private static current: QxBuglyPlatform | undefined;

  static get instance(): QxBuglyPlatform {
    QxBuglyPlatform.current ??= new MethodChannelQxBugly();
    return QxBuglyPlatform.current;
  }

  static set instance(next: QxBuglyPlatform) {
    if (!(next instanceof QxBuglyPlatform)) throw new TypeError('a crash-report platform must extend QxBuglyPlatform');
    QxBuglyPlatform.current = next;
  }

  abstract initialize(appID: string, debug: boolean): Promise<boolean | undefined>;
  abstract postException(message: string): Promise<void>;
}

export const QX_BUGLY_CHANNEL = 'qx_bugly';

const channel = registerPlugin<QxBuglyChannel>(QX_BUGLY_CHANNEL, { web: () => new QxBuglyWeb() });

export class MethodChannelQxBugly extends QxBuglyPlatform {
  async initialize(appID: string, debug: boolean): Promise<boolean | undefined> {
    const { value } = await channel.initialize({ appID, debug });
    return typeof value === 'boolean' ? value : undefined;
  }

  async postException(message: string): Promise<void> {
    await channel.postException({ message: scrubSecrets(message) });
  }
}

// ---- the messages ------------------------------------------------------------------------------

export const PLAYER_CONFIG_FAILURE_NAME = '获取播放器配置失败';
export const PLAYER_CONFIG_FAILURE_REASON = '接口请求失败';

/** The report's text form: {name: ..., reason: ..., callStack: ..., extraInfo: ...}. */
export function crashReportText(callStack: string, extraInfo: string): string {
  const entries: Array<[string, string]> = [
    ['name', PLAYER_CONFIG_FAILURE_NAME],
    ['reason', PLAYER_CONFIG_FAILURE_REASON],
    ['callStack', callStack],
    ['extraInfo', extraInfo],
  ];
  return `{${entries.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

export const QxBugly = {
  /** Starts the crash-report service; answers what the native side answers (a bool or nothing). */
  initialize(debug = false): Promise<boolean | undefined> {
    return QxBuglyPlatform.instance.initialize(settings.buglyAppId, debug);
  },

  /** Posts the failed video-cloud set-up; not waited for and never failing its caller. */
  postException(callStack: string, extraInfo: string): void {
    const message = scrubSecrets(crashReportText(callStack, extraInfo));
    try {
      QxBuglyPlatform.instance.postException(message).catch(() => undefined);
    } catch {
      // A broken reporter must not take its caller down.
    }
  },
};

// ---- the browser's crash reports ---------------------------------------------------------------

export interface WebCrashReport {
  message: string;
  atMs: number;
}

const reports: WebCrashReport[] = [];
let started: { appID: string; debug: boolean } | undefined;

/** The reports posted in this page, oldest first (already scrubbed). */
export function webCrashReports(): readonly WebCrashReport[] {
  return reports;
}

export function webCrashReporterStart(): { appID: string; debug: boolean } | undefined {
  return started;
}

export function clearWebCrashReports(): void {
  reports.length = 0;
  started = undefined;
}

const MAX_WEB_REPORTS = 50;
const SUMMARY_CHARS = 240;

/** One line for the console: the report without its stack frames. */
export function crashSummary(message: string): string {
  // A frame runs to the end of its line, or to the report's next entry on the stack's last line.
  const withoutFrames = message.replace(/\n\s*at [^\n]*?(?=, extraInfo: |\n|$)/g, '');
  return withoutFrames.replace(/\s+/g, ' ').trim().slice(0, SUMMARY_CHARS);
}

export class QxBuglyWeb extends WebPlugin implements QxBuglyChannel {
  async initialize(options: { appID: string; debug: boolean }): Promise<{ value?: boolean | null }> {
    if (typeof options.appID !== 'string' || options.appID === '') return { value: false };
    started = { appID: options.appID, debug: options.debug === true };
    return { value: true };
  }

  async postException(options: { message: string }): Promise<void> {
    // Scrubbed again here: whatever reaches the channel is kept and printed.
    const message = scrubSecrets(String(options.message ?? ''));
    reports.push({ message, atMs: Date.now() });
    if (reports.length > MAX_WEB_REPORTS) reports.shift();
    console.warn(`[crash report] ${crashSummary(message)}`);
  }
}
