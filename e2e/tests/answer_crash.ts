// A browser the test can crash: Chromium spawned on a profile folder of its own and driven over CDP,
// so killing its process (SIGKILL) is a real crash: nothing runs on the way out and only what IndexedDB
// had committed survives. The next start opens the same profile.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The browser binary itself, not a launcher script: the process killed must be the browser. */
function chromiumBinary(): string {
  const debian = '/usr/lib/chromium/chromium';
  return process.env.CHROMIUM_BINARY ?? (existsSync(debian) ? debian : (process.env.CHROMIUM_PATH ?? 'chromium'));
}

export class CrashableBrowser {
  readonly profile = mkdtempSync(path.join(os.tmpdir(), 'lanyu-answer-profile-'));
  private proc: ChildProcess | undefined;
  private browser: Browser | undefined;

  /** `args`: more switches for the browser (a lesson's video needs autoplay, for one). */
  constructor(private readonly args: readonly string[] = []) {}

  /** Starts the browser on the profile and gives its first page at 390x844 with touch. */
  async start(): Promise<Page> {
    const proc = spawn(
      chromiumBinary(),
      [
        '--headless=new',
        '--remote-debugging-port=0',
        `--user-data-dir=${this.profile}`,
        '--no-first-run',
        '--disable-gpu',
        '--disable-background-networking',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...this.args,
        'about:blank',
      ],
      // Its own process group, so the kill takes the renderers and helpers with it.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    this.proc = proc;
    const ws = await new Promise<string>((resolve, reject) => {
      let text = '';
      proc.stderr!.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) resolve(m[1]);
      });
      proc.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${text}`)));
    });
    this.browser = await chromium.connectOverCDP(ws);
    const context = this.browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    page.on('pageerror', (err) => console.error('[page error]', err.message));
    return page;
  }

  /** The crash: the browser process is killed, nothing runs on the way out. */
  async kill(): Promise<void> {
    const p = this.proc;
    this.proc = undefined;
    this.browser = undefined;
    if (!p || p.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      p.once('exit', () => resolve());
      try {
        process.kill(-p.pid!, 'SIGKILL');
      } catch {
        p.kill('SIGKILL');
      }
    });
  }

  /** Kills the browser and removes its profile. */
  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
