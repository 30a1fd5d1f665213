// What the web view knows about the page in its frame. A frame on another origin hides nearly
// everything (progress, errors, title, history), so each fact comes from one named source:
// - the maker's own pages carry a bridge script that answers by postMessage (channels, title,
//   phone links, scripts) and says "ready" on every page it starts on; it follows the page's links
//   by replacement and tells us first, so the back stack of own pages is kept here and the browser
//   history the app's router lives in never grows;
// - a failed load is seen by a probe request of the address (a network failure, not an HTTP
//   status) and, on own pages, by a "ready" that does not come in time;
// - the frame element's load event marks a finished page on any origin.
// Only messages whose source is our frame's window and whose origin is an own host are heard.
// A file input of an own page asks us for its files (the bridge opens no chooser); the answer goes
// back to that same document only. A foreign page's input opens the browser's own chooser.

import { envelope, isChannelName, parsePageMessage, type AppCommand } from './bridge_protocol';
import type { FileSelectorRequest } from './file_selector';
import { checkPageAddress, isOwnOrigin, telNumberOf, type AddressCheck, type WebPagePolicy } from './web_address';

/**
 * The controller a screen gets through `getController`, before the page loads. On a page that is not
 * one of the maker's own (no bridge, or another origin) it can do less; each member says what.
 */
export interface UIWebViewController {
  /**
   * Adds a named JavaScript channel. Own pages post to it with `Name.postMessage(text)` (defined by
   * the bridge once the app has told it the names) or `lanyuBridge.postMessage('Name', text)` (at
   * any time); `onMessage` gets the text. Foreign pages cannot reach a channel at all.
   */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  removeJavaScriptChannel(name: string): void;
  /**
   * Runs a script in the page and resolves with its value (structured-cloneable values as they are,
   * anything else as text). Rejects when no own page is ready (foreign pages never are), when the
   * script throws, when the page goes away first, or after a time-out.
   */
  runJavaScript(script: string): Promise<unknown>;
  /**
   * Whether an own page is shown that was reached from another own page inside this view (links the
   * bridge followed, forms). Always false on a foreign page, whose history cannot be read.
   */
  canGoBack(): boolean;
  /** Replaces the shown own page with the one before it (the browser history does not change); false when it cannot. */
  goBack(): boolean;
  /** The title the bridge last reported; undefined on a foreign page. */
  getTitle(): string | undefined;
  /** The address of the shown own page; undefined on a foreign page or while a page loads. */
  currentUrl(): string | undefined;
}

export interface WebViewEvents {
  onProgress(progress: number): void;
  onProgressDone(): void;
  onFailed(): void;
  /** After every finished page and every address change; undefined where the title cannot be read. */
  onTitle(title: string | undefined): void;
  onPageFinished(): void;
}

/** Resolves when the address answered at all (any HTTP status); rejects on a network failure. */
export type AddressProbe = (url: string, signal: AbortSignal) => Promise<void>;

export const probeAddress: AddressProbe = async (url, signal) => {
  // An opaque answer is enough: it proves the host answered, whatever the status.
  await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
};

export interface WebViewTimings {
  /** An own page must say "ready" this long after its load started. */
  readyTimeoutMs: number;
  /** ... and this long after its frame fired load. */
  readyGraceMs: number;
  probeTimeoutMs: number;
  runTimeoutMs: number;
  /** Step of the progress bar's creep while nothing can be measured. */
  progressStepMs: number;
}

export const DEFAULT_TIMINGS: WebViewTimings = {
  readyTimeoutMs: 20_000,
  readyGraceMs: 3_000,
  probeTimeoutMs: 20_000,
  runTimeoutMs: 10_000,
  progressStepMs: 250,
};

const PROGRESS_START = 0.1;
const PROGRESS_CEILING = 0.9;

export interface WebViewSessionOptions {
  readonly url: string;
  readonly policy: WebPagePolicy;
  readonly events: WebViewEvents;
  /** Our frame's window (null while there is no frame). */
  readonly frameWindow: () => Window | null;
  /** Where the page's messages arrive: the app's window. */
  readonly host: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly probe?: AddressProbe;
  readonly dial?: (number: string) => void;
  /** Answers a page's file input; without it every request gets no files. */
  readonly chooseFiles?: (request: FileSelectorRequest) => Promise<readonly File[]>;
  readonly timings?: Partial<WebViewTimings>;
}

/** What the next document in the frame is expected to be. */
type Expectation = 'own' | 'foreign' | 'unknown';

interface ShownDocument {
  /** The bridge said "ready" on it. */
  readonly ready: boolean;
  readonly origin?: string;
  readonly href?: string;
  readonly title?: string;
}

interface PendingRun {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const NOT_READY: ShownDocument = { ready: false };

function originOf(href: string): string | undefined {
  try {
    return new URL(href).origin;
  } catch {
    return undefined;
  }
}

/** One web view's page, from the first load to the removal of the view. */
export class WebViewSession implements UIWebViewController {
  readonly address: AddressCheck;
  private readonly options: WebViewSessionOptions;
  private readonly timings: WebViewTimings;
  private readonly probe: AddressProbe;

  private started = false;
  private disposed = false;
  private failed = false;
  private progressDone = false;
  private progress = 0;
  private expectation: Expectation = 'unknown';
  private doc: ShownDocument = NOT_READY;
  /** Own pages behind the shown one, oldest first. */
  private readonly backStack: string[] = [];

  private readonly channels = new Map<string, (message: string) => void>();
  private readonly pending = new Map<number, PendingRun>();
  private nextRunId = 1;

  private creepTimer: ReturnType<typeof setInterval> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probeAbort: AbortController | undefined;

  constructor(options: WebViewSessionOptions) {
    this.options = options;
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.probe = options.probe ?? probeAddress;
    this.address = checkPageAddress(options.url, options.policy);
  }

  /** The address the frame may load, or undefined when it must never be given to a frame. */
  get safeUrl(): string | undefined {
    return this.address.ok ? this.address.url.href : undefined;
  }

  get hasFailed(): boolean {
    return this.failed;
  }

  /** Starts watching the load. Call once, right before the frame gets its address. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (!this.address.ok) {
      this.fail();
      return;
    }
    this.options.host.addEventListener('message', this.onMessage);
    this.expectation = this.address.own ? 'own' : 'foreign';
    this.setProgress(PROGRESS_START);
    this.creepTimer = setInterval(() => {
      this.setProgress(this.progress + (PROGRESS_CEILING - this.progress) * 0.15);
    }, this.timings.progressStepMs);
    this.startProbe(this.address.url.href);
    if (this.expectation === 'own') this.armReadyTimer();
  }

  /** The frame element fired load: a document (of any origin, error pages too) has finished. */
  frameLoaded(): void {
    if (!this.started || this.disposed) return;
    this.finishProgress();
    if (this.doc.ready || this.failed) return;
    if (this.expectation === 'foreign') {
      this.foreignPageFinished();
      return;
    }
    const expectation = this.expectation;
    this.clearTimer('graceTimer');
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      if (this.doc.ready) return;
      if (expectation === 'own') this.fail();
      else this.foreignPageFinished();
    }, this.timings.readyGraceMs);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.options.host.removeEventListener('message', this.onMessage);
    this.stopWatching();
    this.rejectPending('the web view was removed');
    this.channels.clear();
  }

  // ---- the controller --------------------------------------------------------------------------

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    if (!isChannelName(name)) throw new Error(`not a channel name: ${name}`);
    this.channels.set(name, onMessage);
    if (this.doc.ready) this.sendChannels();
  }

  removeJavaScriptChannel(name: string): void {
    if (this.channels.delete(name) && this.doc.ready) this.sendChannels();
  }

  runJavaScript(script: string): Promise<unknown> {
    if (this.disposed || !this.doc.ready) return Promise.reject(new Error('no own page is ready for a script'));
    const id = this.nextRunId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer the script in time'));
      }, this.timings.runTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      if (!this.send({ type: 'run', id, script })) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error('no own page is ready for a script'));
      }
    });
  }

  canGoBack(): boolean {
    return !this.disposed && this.doc.ready && this.backStack.length > 0;
  }

  goBack(): boolean {
    if (!this.canGoBack()) return false;
    const frame = this.options.frameWindow();
    const previous = this.backStack[this.backStack.length - 1];
    if (!frame) return false;
    try {
      // A parent may replace its frame's page on any origin; replacing adds no history entry.
      frame.location.replace(previous);
    } catch {
      return false;
    }
    this.backStack.pop();
    this.leaveDocument('own');
    return true;
  }

  getTitle(): string | undefined {
    return this.doc.ready ? this.doc.title : undefined;
  }

  currentUrl(): string | undefined {
    return this.doc.ready ? this.doc.href : undefined;
  }

  // ---- messages from the page --------------------------------------------------------------------

  private readonly onMessage = (event: Event): void => {
    const { source, origin, data } = event as MessageEvent;
    this.receive(source, origin, data);
  };

  /** One postMessage that reached the app's window. Exposed for tests that have no real frame. */
  receive(source: unknown, origin: string, data: unknown): void {
    if (this.disposed) return;
    const frame = this.options.frameWindow();
    if (!frame || source !== frame) return;
    if (!isOwnOrigin(origin, this.options.policy)) return;
    const message = parsePageMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'ready':
        this.clearTimer('readyTimer');
        this.clearTimer('graceTimer');
        // Only an address on the origin that sent it may later be put back into the frame.
        this.doc = { ready: true, origin, href: originOf(message.href) === origin ? message.href : undefined, title: message.title };
        this.expectation = 'own';
        this.finishProgress();
        this.sendChannels();
        this.options.events.onTitle(message.title);
        this.options.events.onPageFinished();
        return;
      case 'channel':
        this.channels.get(message.name)?.(message.message);
        return;
      case 'title':
        if (!this.doc.ready) return;
        this.doc = { ...this.doc, title: message.title };
        this.options.events.onTitle(message.title);
        return;
      case 'tel': {
        const number = telNumberOf(message.href);
        if (number !== undefined) this.options.dial?.(number);
        return;
      }
      case 'navigate': {
        if (!this.doc.ready) return;
        const next = checkPageAddress(message.href, this.options.policy);
        this.keepForBack();
        this.leaveDocument(next.ok && next.own ? 'own' : 'foreign');
        return;
      }
      case 'leaving':
        // Also sent by the page we are replacing ourselves; that one is no longer ready.
        if (!this.doc.ready) return;
        this.keepForBack();
        this.leaveDocument('unknown');
        return;
      case 'files': {
        const doc = this.doc;
        if (!doc.ready) return;
        const request: FileSelectorRequest = { capture: message.capture, accept: message.accept, mode: message.multiple ? 'several' : 'one' };
        const chosen = this.options.chooseFiles ? this.options.chooseFiles(request) : Promise.resolve([]);
        void chosen
          .catch(() => [])
          .then((files) => {
            // Only to the document that asked: another page must not get the learner's files.
            if (this.disposed || this.doc !== doc) return;
            this.send({ type: 'chosen', id: message.id, files: [...files] });
          });
        return;
      }
      case 'result': {
        const run = this.pending.get(message.id);
        if (!run) return;
        this.pending.delete(message.id);
        clearTimeout(run.timer);
        if (message.ok) run.resolve(message.value);
        else run.reject(new Error(message.error ?? 'the script failed in the page'));
        return;
      }
    }
  }

  private keepForBack(): void {
    const href = this.doc.href;
    if (href !== undefined && checkPageAddress(href, this.options.policy).ok) this.backStack.push(href);
  }

  private leaveDocument(next: Expectation): void {
    this.rejectPending('the page went away before the script answered');
    this.doc = NOT_READY;
    this.expectation = next;
    this.clearTimer('graceTimer');
    if (next === 'own') this.armReadyTimer();
    else this.clearTimer('readyTimer');
  }

  private foreignPageFinished(): void {
    this.doc = NOT_READY;
    this.options.events.onTitle(undefined);
    this.options.events.onPageFinished();
  }

  // ---- failure and progress --------------------------------------------------------------------

  private startProbe(url: string): void {
    const abort = new AbortController();
    this.probeAbort = abort;
    this.probeTimer = setTimeout(() => abort.abort(), this.timings.probeTimeoutMs);
    this.probe(url, abort.signal).then(
      () => this.probeEnded(abort),
      () => {
        const wasOurs = this.probeAbort === abort;
        this.probeEnded(abort);
        // A probe cut short by the removal of the view is no failure; one that timed out is.
        if (wasOurs && !this.disposed) this.fail();
      },
    );
  }

  private probeEnded(abort: AbortController): void {
    if (this.probeAbort !== abort) return;
    this.probeAbort = undefined;
    this.clearTimer('probeTimer');
  }

  private armReadyTimer(): void {
    this.clearTimer('readyTimer');
    this.readyTimer = setTimeout(() => {
      this.readyTimer = undefined;
      if (!this.doc.ready) this.fail();
    }, this.timings.readyTimeoutMs);
  }

  /** The failure layer, once shown, stays for the life of the view. */
  private fail(): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.stopWatching();
    this.options.events.onFailed();
  }

  private setProgress(value: number): void {
    if (this.progressDone || this.disposed) return;
    this.progress = value;
    this.options.events.onProgress(value);
  }

  private finishProgress(): void {
    if (this.progressDone) return;
    this.setProgress(1);
    this.progressDone = true;
    this.clearCreep();
    this.options.events.onProgressDone();
  }

  private stopWatching(): void {
    this.clearCreep();
    this.clearTimer('readyTimer');
    this.clearTimer('graceTimer');
    this.clearTimer('probeTimer');
    const abort = this.probeAbort;
    this.probeAbort = undefined;
    abort?.abort();
  }

  private clearCreep(): void {
    if (this.creepTimer !== undefined) clearInterval(this.creepTimer);
    this.creepTimer = undefined;
  }

  private clearTimer(name: 'readyTimer' | 'graceTimer' | 'probeTimer'): void {
    const t = this[name];
    if (t !== undefined) clearTimeout(t);
    this[name] = undefined;
  }

  // ---- commands to the page --------------------------------------------------------------------

  private sendChannels(): void {
    this.send({ type: 'channels', names: [...this.channels.keys()] });
  }

  /** Posts to the shown own page only, addressed to its origin so no other page can read it. */
  private send(command: AppCommand): boolean {
    const frame = this.options.frameWindow();
    if (!frame || !this.doc.ready || !this.doc.origin) return false;
    try {
      frame.postMessage(envelope(command), this.doc.origin);
      return true;
    } catch {
      return false;
    }
  }

  private rejectPending(reason: string): void {
    for (const run of this.pending.values()) {
      clearTimeout(run.timer);
      run.reject(new Error(reason));
    }
    this.pending.clear();
  }
}
