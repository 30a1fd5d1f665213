import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_MARK } from './bridge_protocol';
import type { FileSelectorRequest } from './file_selector';
import { DEFAULT_TIMINGS, WebViewSession, type AddressProbe, type WebViewEvents, type WebViewSessionOptions } from './web_view_controller';
import type { WebPagePolicy } from './web_address';

/**
 * Without an appOrigin, the refusal of the app's own pages plays no part in these tests.
 */
const policy: WebPagePolicy = { ownHosts: ['localhost:8711'], allowLoopbackHttp: true };
const OWN = 'http://localhost:8711';
/**
 * Loopback with the same port as OWN, so the two differ in nothing but the host name.
 */
const FOREIGN = 'http://127.0.0.2:8711';
const OWN_PAGE = `${OWN}/agreement?type=1`;

/**
 * Shapes a marked bridge message. It serves both ways: as what the page sends and as the command
 * expected back from the session.
 */
function bridge(type: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { [BRIDGE_MARK]: 1, type, ...fields };
}

interface Harness {
  session: WebViewSession;
  events: { [K in keyof WebViewEvents]: ReturnType<typeof vi.fn> };
  frame: { postMessage: ReturnType<typeof vi.fn> };
  host: EventTarget;
  dial: ReturnType<typeof vi.fn>;
  probeSignals: AbortSignal[];
  /** A message from our frame's window. */
  fromFrame(origin: string, data: unknown): void;
}

/**
 * Returns a session that has not started, so a test can add channels or change the fake frame
 * first. A probe passed in replaces the default one, which records its signal and reports the
 * address as reachable.
 */
function open(url: string, probe?: AddressProbe, more: Pick<WebViewSessionOptions, 'chooseFiles'> = {}): Harness {
  const events = {
    onProgress: vi.fn(),
    onProgressDone: vi.fn(),
    onFailed: vi.fn(),
    onTitle: vi.fn(),
    onPageFinished: vi.fn(),
  };
  const frame = { postMessage: vi.fn() };
  const host = new EventTarget();
  const dial = vi.fn();
  const probeSignals: AbortSignal[] = [];
  const session = new WebViewSession({
    url,
    policy,
    events,
    host,
    dial,
    // Hands out the same object each time, which is also the source that fromFrame puts on its
    // messages. That identity is what marks a message as coming from our frame.
    frameWindow: () => frame as unknown as Window,
    ...more,
    probe:
      probe ??
      ((_url, signal) => {
        probeSignals.push(signal);
        return Promise.resolve();
      }),
  });
  const fromFrame = (origin: string, data: unknown) => {
    // The fields are put on a plain Event because MessageEvent does not accept an ordinary object
    // as its source.
    host.dispatchEvent(Object.assign(new Event('message'), { source: frame, origin, data }));
  };
  return { session, events, frame, host, dial, probeSignals, fromFrame };
}

/**
 * Pairs each posted command with its target origin, so a test checks the address along with the
 * content.
 */
function sentCommands(h: Harness): Array<{ command: Record<string, unknown>; origin: string }> {
  return h.frame.postMessage.mock.calls.map(([command, origin]) => ({ command: command as Record<string, unknown>, origin: origin as string }));
}

beforeEach(() => {
  // Installed before any session starts, so getTimerCount covers all the timers a session sets.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('refuses an unsafe address at once and never probes it', () => {
    const probe = vi.fn<AddressProbe>(() => Promise.resolve());
    const h = open('javascript:alert(1)', probe);
    h.session.start();
    expect(h.session.safeUrl).toBeUndefined();
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
    expect(probe).not.toHaveBeenCalled();
    // A refused address must not leave a progress timer or a ready watch running, as nothing will
    // ever end the wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('creeps the progress below 1 until the own page says ready, then finishes', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    await vi.advanceTimersByTimeAsync(5_000);
    const values = h.events.onProgress.mock.calls.map(([v]) => v as number);
    expect(values[0]).toBeCloseTo(0.1);
    expect(values.length).toBeGreaterThan(5);
    // Each value has to exceed the one before and stay under 0.9, which leaves room for the jump
    // to 1 that ready brings.
    expect(values.every((v, i) => v < 0.9 && (i === 0 || v > values[i - 1]))).toBe(true);
    expect(h.events.onProgressDone).not.toHaveBeenCalled();

    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: '隐私政策' }));
    expect(h.events.onProgress).toHaveBeenLastCalledWith(1);
    expect(h.events.onProgressDone).toHaveBeenCalledTimes(1);
    expect(h.events.onTitle).toHaveBeenCalledWith('隐私政策');
    expect(h.events.onPageFinished).toHaveBeenCalledTimes(1);
    expect(h.session.getTitle()).toBe('隐私政策');
    expect(h.session.currentUrl()).toBe(OWN_PAGE);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    // Nothing is left waiting once the page is there.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports later pages as finished but never shows the bar again', () => {
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 'a' }));
    // A navigate followed by a ready counts as a second finished page: title and finish are
    // reported again, while the end of the progress stays a single event.
    h.fromFrame(OWN, bridge('navigate', { href: `${OWN}/agreement?type=2` }));
    h.fromFrame(OWN, bridge('ready', { href: `${OWN}/agreement?type=2`, title: 'b' }));
    expect(h.events.onPageFinished).toHaveBeenCalledTimes(2);
    expect(h.events.onTitle.mock.calls).toEqual([['a'], ['b']]);
    expect(h.events.onProgressDone).toHaveBeenCalledTimes(1);
  });

  // A probe resolves with no value, so it passes on no HTTP status. Only a rejection means that
  // the address cannot be reached.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['any HTTP answer', () => Promise.resolve(), false],
  ])('a probe that meets %s', async (_name, probe, fails) => {
    // A foreign address, so no ready is awaited and the probe alone decides the outcome.
    const h = open('https://other.example/page', probe);
    h.session.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.onFailed).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('fails when the probe gets no answer in time', async () => {
    // This probe settles only through its abort signal, like a fetch that hangs until it is
    // cancelled.
    const h = open('https://other.example/slow', (_url, signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))));
    h.session.start();
    // Stops 1 ms short of the limit; the next step crosses it. Together they pin the moment of
    // failure to probeTimeoutMs exactly.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.probeTimeoutMs - 1);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
  });

  it('fails an own page whose frame loaded without the bridge saying ready', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    h.session.frameLoaded();
    // The bar ends with the frame load, before it is known whether the page is good. The verdict
    // follows after readyGraceMs.
    expect(h.events.onProgressDone).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyGraceMs);
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
    expect(h.events.onPageFinished).not.toHaveBeenCalled();
  });

  it('fails an own page that never loads', async () => {
    // The probe neither settles nor heeds its signal, and frameLoaded is never called, so only the
    // session's own time limits can end the wait.
    const h = open(OWN_PAGE, () => new Promise<void>(() => undefined));
    h.session.start();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyTimeoutMs);
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
  });

  it('takes a ready that comes just after the frame load', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    h.session.frameLoaded();
    // The ready arrives 1 ms before the grace time ends. The long wait after it shows that ready
    // cancels the watch and does not merely postpone it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyGraceMs - 1);
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyTimeoutMs);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    expect(h.events.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes a foreign page on the frame load, with no title', async () => {
    const h = open('https://other.example/page');
    h.session.start();
    await vi.advanceTimersByTimeAsync(0);
    // A foreign page has no bridge to speak, so the frame load is the only sign that it has
    // arrived, and its title stays unknown.
    h.session.frameLoaded();
    expect(h.events.onTitle).toHaveBeenCalledWith(undefined);
    expect(h.events.onPageFinished).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyTimeoutMs);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    expect(h.session.canGoBack()).toBe(false);
    expect(h.session.getTitle()).toBeUndefined();
  });

  it('treats a page left for an unknown place as foreign when no bridge speaks there', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    // Unlike navigate, leaving carries no address, so the session cannot tell whether the next
    // page is an own one that owes a ready.
    h.fromFrame(OWN, bridge('leaving'));
    h.session.frameLoaded();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyGraceMs);
    expect(h.events.onFailed).not.toHaveBeenCalled();
    // One finish comes from the first ready, the other from the unknown page once the grace time
    // has passed in silence.
    expect(h.events.onPageFinished).toHaveBeenCalledTimes(2);
    expect(h.events.onTitle).toHaveBeenLastCalledWith(undefined);
  });

  it('fails an own page reached by a bridge link when its bridge never speaks', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    // The link named an own address, so silence after the load means that the page is broken, not
    // that it is foreign.
    h.fromFrame(OWN, bridge('navigate', { href: `${OWN}/missing` }));
    h.session.frameLoaded();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyGraceMs);
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps the failure: later pages neither hide it nor report it twice', async () => {
    const h = open(OWN_PAGE, () => Promise.reject(new TypeError('offline')));
    h.session.start();
    await vi.advanceTimersByTimeAsync(0);
    // After the probe failure, an own page that loads without a ready gives a second reason to
    // fail. It must not lead to a second report.
    h.session.frameLoaded();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyTimeoutMs);
    expect(h.events.onFailed).toHaveBeenCalledTimes(1);
    expect(h.session.hasFailed).toBe(true);
  });
});

describe('messages', () => {
  // An own page that has already said ready. The channels command posted on that ready is in the
  // frame's mock by then.
  function readyOwn(): Harness {
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    return h;
  }

  it('hears a channel only from our frame and an own origin', () => {
    const h = readyOwn();
    const heard = vi.fn();
    h.session.addJavaScriptChannel('NativeBridge', heard);
    const otherWindow = { postMessage: vi.fn() };
    const send = (source: unknown, origin: string, data: unknown) =>
      h.host.dispatchEvent(Object.assign(new Event('message'), { source, origin, data }));

    // The one message that meets every condition. Each of those below breaks a single one: source,
    // origin, channel name, message type or the bridge mark.
    send(h.frame, OWN, bridge('channel', { name: 'NativeBridge', message: 'submit' }));
    send(otherWindow, OWN, bridge('channel', { name: 'NativeBridge', message: 'other window' }));
    send(null, OWN, bridge('channel', { name: 'NativeBridge', message: 'no window' }));
    send(h.frame, FOREIGN, bridge('channel', { name: 'NativeBridge', message: 'foreign origin' }));
    // Browsers write an opaque origin as the text "null", so this is the form in which such a
    // sender shows up.
    send(h.frame, 'null', bridge('channel', { name: 'NativeBridge', message: 'opaque origin' }));
    send(h.frame, OWN, bridge('channel', { name: 'Unknown', message: 'no such channel' }));
    send(h.frame, OWN, bridge('channel', { name: 'NativeBridge', message: { not: 'text' } }));
    send(h.frame, OWN, { type: 'channel', name: 'NativeBridge', message: 'unmarked' });

    expect(heard.mock.calls).toEqual([['submit']]);
  });

  it('hears channel messages a page sends before its ready', () => {
    const h = open(OWN_PAGE);
    const heard = vi.fn();
    h.session.addJavaScriptChannel('js_bridge', heard);
    h.session.start();
    // The page may call its channel while it is still loading, so delivery cannot wait for ready.
    // The channel is added before start for the same reason.
    h.fromFrame(OWN, bridge('channel', { name: 'js_bridge', message: '{"type":"toHome"}' }));
    expect(heard).toHaveBeenCalledWith('{"type":"toHome"}');
  });

  it('tells the page its channels on ready and after each change, addressed to its origin', () => {
    const h = open(OWN_PAGE);
    h.session.addJavaScriptChannel('NativeBridge', () => undefined);
    h.session.start();
    // The channel is already registered here, but nothing may be posted until ready has told the
    // session which origin to address.
    expect(h.frame.postMessage).not.toHaveBeenCalled();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    h.session.addJavaScriptChannel('js_bridge', () => undefined);
    h.session.removeJavaScriptChannel('NativeBridge');
    // Each command carries the full list of names, not the change: one name, then two, then the
    // one left after the removal.
    expect(sentCommands(h)).toEqual([
      { command: bridge('channels', { names: ['NativeBridge'] }), origin: OWN },
      { command: bridge('channels', { names: ['NativeBridge', 'js_bridge'] }), origin: OWN },
      { command: bridge('channels', { names: ['js_bridge'] }), origin: OWN },
    ]);
  });

  // Refused are the empty name, a leading digit, a hyphen and a name of 65 characters. The error
  // is thrown at once to the caller.
  it.each(['', '1abc', 'a-b', 'x'.repeat(65)])('refuses the channel name %j', (name) => {
    expect(() => readyOwn().session.addJavaScriptChannel(name, () => undefined)).toThrow();
  });

  // An undefined number means that the dialler must stay untouched. The last row holds a good
  // number and fails on its origin alone.
  it.each([
    ['tel:400-123-4567', OWN, '400-123-4567'],
    ['tel://10086', OWN, '10086'],
    ['tel://undefined', OWN, undefined],
    ['tel:call-me-now', OWN, undefined],
    ['tel:10086', FOREIGN, undefined],
  ])('phone link %s from %s dials %s', (href, origin, number) => {
    const h = readyOwn();
    h.fromFrame(origin, bridge('tel', { href }));
    if (number === undefined) expect(h.dial).not.toHaveBeenCalled();
    else expect(h.dial.mock.calls).toEqual([[number]]);
  });
});

describe('file requests', () => {
  const PNG = new File(['png'], 'a.png', { type: 'image/png' });
  // The fields are spread last, so a test can override any part of the default request. The id 4
  // comes back in each expected answer.
  const ask = (h: Harness, fields: Record<string, unknown> = {}, origin = OWN) =>
    h.fromFrame(origin, bridge('files', { id: 4, accept: ['image/*'], capture: false, multiple: true, ...fields }));
  // Moves the clock by nothing but lets pending promise callbacks run, such as the chooser's
  // answer on its way to the frame.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function readyWith(chooseFiles: (request: FileSelectorRequest) => Promise<readonly File[]>): Harness {
    const h = open(OWN_PAGE, undefined, { chooseFiles });
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    // Drops the channels command that ready caused, so sentCommands shows only the answers to file
    // requests.
    h.frame.postMessage.mockClear();
    return h;
  }

  it.each([
    ['a several-pictures input', { multiple: true }, { capture: false, accept: ['image/*'], mode: 'several' }],
    ['a one-picture input', { multiple: false }, { capture: false, accept: ['image/*'], mode: 'one' }],
    ['a camera input', { capture: true, multiple: false, accept: ['IMAGE/*'] }, { capture: true, accept: ['image/*'], mode: 'one' }],
  ])('hands %s the chosen files, addressed to the asking page', async (_label, fields, expected) => {
    const choose = vi.fn(async () => [PNG]);
    const h = readyWith(choose);
    ask(h, fields);
    await settle();
    expect(choose.mock.calls).toEqual([[expected]]);
    expect(sentCommands(h)).toEqual([{ command: bridge('chosen', { id: 4, files: [PNG] }), origin: OWN }]);
  });

  it('answers a failing chooser with no files', async () => {
    const h = readyWith(() => Promise.reject(new Error('no sheet')));
    ask(h);
    await settle();
    // The page still waits for its id 4, so a failure has to reach it as an empty choice and not
    // as silence.
    expect(sentCommands(h)).toEqual([{ command: bridge('chosen', { id: 4, files: [] }), origin: OWN }]);
  });

  it('gives nothing to a page that came after the one that asked', async () => {
    let answer: (files: File[]) => void = () => {};
    // Keeps the resolve function, so the files can be chosen after the page has changed.
    const h = readyWith(() => new Promise((resolve) => (answer = resolve)));
    ask(h);
    h.fromFrame(OWN, bridge('navigate', { href: `${OWN}/next` }));
    h.fromFrame(OWN, bridge('ready', { href: `${OWN}/next`, title: 'next' }));
    h.frame.postMessage.mockClear();
    answer([PNG]);
    await settle();
    // Both pages share one origin, so the target origin of postMessage alone would not keep the
    // files from the wrong page.
    expect(sentCommands(h)).toEqual([]);
  });

  // Unlike a failing chooser, these requests get no answer at all. The malformed one has text
  // where a list of types belongs, and the last one carries 33 types.
  it.each([
    ['another origin', { origin: FOREIGN }],
    ['a malformed request', { fields: { accept: 'image/*' } }],
    ['too many types', { fields: { accept: Array.from({ length: 33 }, () => 'image/*') } }],
  ])('does not hear %s', async (_label, { origin, fields }: { origin?: string; fields?: Record<string, unknown> }) => {
    const choose = vi.fn(async () => [PNG]);
    const h = readyWith(choose);
    ask(h, fields, origin);
    await settle();
    expect(choose).not.toHaveBeenCalled();
    expect(sentCommands(h)).toEqual([]);
  });

  it('answers with no files when there is no chooser', async () => {
    // No chooseFiles is passed here; the page must still get an empty answer to its request.
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    h.frame.postMessage.mockClear();
    ask(h);
    await settle();
    expect(sentCommands(h)).toEqual([{ command: bridge('chosen', { id: 4, files: [] }), origin: OWN }]);
  });
});

describe('back stack', () => {
  const A = `${OWN}/a`;
  const B = `${OWN}/b`;
  const C = `${OWN}/c`;

  // Plays the arrival of a page. The title is the last letter of its address, so page A is titled
  // "a".
  function shown(h: Harness, href: string): void {
    h.fromFrame(OWN, bridge('ready', { href, title: href.slice(-1) }));
  }

  it('keeps the own pages links led away from and replaces the frame page with them, newest first', () => {
    const h = open(A);
    const replaced: string[] = [];
    // Stepping back replaces the frame's location, which the fake frame lacks. Recording the calls
    // shows the order of the addresses.
    Object.assign(h.frame, { location: { replace: (href: string) => replaced.push(href) } });
    h.session.start();
    shown(h, A);
    expect(h.session.canGoBack()).toBe(false);
    expect(h.session.goBack()).toBe(false);

    h.fromFrame(OWN, bridge('navigate', { href: B }));
    // While the next page loads there is nothing to step back from.
    expect(h.session.canGoBack()).toBe(false);
    shown(h, B);
    // Even without a target address, leaving stacks the page being left. The stack is now A, B
    // while C loads.
    h.fromFrame(OWN, bridge('leaving'));
    shown(h, C);
    expect(h.session.canGoBack()).toBe(true);

    expect(h.session.goBack()).toBe(true);
    // The page being replaced says it is leaving; that must not stack it again.
    h.fromFrame(OWN, bridge('leaving'));
    shown(h, B);
    // Returns to A. Had the leaving message during the first step back stacked C, this call would
    // lead to C instead.
    expect(h.session.goBack()).toBe(true);
    shown(h, A);
    expect(replaced).toEqual([B, A]);
    expect(h.session.canGoBack()).toBe(false);
    expect(h.events.onFailed).not.toHaveBeenCalled();
  });

  it('never keeps an address a page claims for another origin', () => {
    const h = open(A);
    const replace = vi.fn();
    Object.assign(h.frame, { location: { replace } });
    h.session.start();
    // The message has an own origin while its href claims a different one. The page was never
    // really there, so it must not become a place to go back to.
    h.fromFrame(OWN, bridge('ready', { href: 'https://evil.example/phish', title: 'x' }));
    h.fromFrame(OWN, bridge('navigate', { href: B }));
    shown(h, B);
    expect(h.session.goBack()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it('cannot go back while a foreign page is shown', () => {
    const h = open(A);
    Object.assign(h.frame, { location: { replace: vi.fn() } });
    h.session.start();
    shown(h, A);
    h.fromFrame(OWN, bridge('leaving'));
    h.session.frameLoaded();
    // Once the grace time passes without a ready, the unknown page counts as foreign. Going back
    // is refused although own page A was left behind.
    vi.advanceTimersByTime(DEFAULT_TIMINGS.readyGraceMs);
    expect(h.session.canGoBack()).toBe(false);
    expect(h.session.goBack()).toBe(false);
  });
});

describe('scripts', () => {
  function readyOwn(): Harness {
    const h = open(OWN_PAGE);
    h.session.start();
    h.fromFrame(OWN, bridge('ready', { href: OWN_PAGE, title: 't' }));
    return h;
  }

  // Picks the latest run command; the filter is needed because channels commands land in the same
  // list. Answers must quote its id to reach the waiting call.
  function lastRunId(h: Harness): number {
    const run = sentCommands(h).filter((c) => c.command.type === 'run').pop();
    return run!.command.id as number;
  }

  it('refuses to run a script before an own page is ready', async () => {
    const h = open(OWN_PAGE);
    h.session.start();
    // The refusal comes as a rejected promise, not as a synchronous throw, and no command leaves
    // for the frame.
    await expect(h.session.runJavaScript('1')).rejects.toThrow();
    expect(h.frame.postMessage).not.toHaveBeenCalled();
  });

  it('resolves with the page answer and rejects with the page error', async () => {
    const h = readyOwn();
    const ok = h.session.runJavaScript('document.title');
    h.fromFrame(OWN, bridge('result', { id: lastRunId(h), ok: true, value: '隐私政策' }));
    await expect(ok).resolves.toBe('隐私政策');

    const bad = h.session.runJavaScript('nope()');
    // With ok false the error text of the page becomes the message of the rejection.
    h.fromFrame(OWN, bridge('result', { id: lastRunId(h), ok: false, error: 'nope is not defined' }));
    await expect(bad).rejects.toThrow('nope is not defined');
  });

  it('ignores an answer from another origin', async () => {
    const h = readyOwn();
    const run = h.session.runJavaScript('1');
    // The forged answer quotes the right id, so only its origin rules it out. Had it been taken,
    // the promise would already hold "forged" and the real answer would come too late.
    h.fromFrame(FOREIGN, bridge('result', { id: lastRunId(h), ok: true, value: 'forged' }));
    h.fromFrame(OWN, bridge('result', { id: lastRunId(h), ok: true, value: 'real' }));
    await expect(run).resolves.toBe('real');
  });

  // Left over: only the watch for the next page's ready, when there is a next page.
  it.each([
    ['the page goes away', (h: Harness) => h.fromFrame(OWN, bridge('navigate', { href: `${OWN}/b` })), 1],
    ['the view is removed', (h: Harness) => h.session.dispose(), 0],
    ['nobody answers in time', () => vi.advanceTimersByTime(DEFAULT_TIMINGS.runTimeoutMs), 0],
  ])('rejects a waiting script when %s', async (_name, act, timersLeft) => {
    const h = readyOwn();
    const run = h.session.runJavaScript('1');
    act(h);
    // The rejection is awaited in the same turn in which act ran, so it is handled before it could
    // count as unhandled.
    await expect(run).rejects.toThrow();
    expect(vi.getTimerCount()).toBe(timersLeft);
  });
});

describe('removal', () => {
  it('leaves no listener, timer or probe behind and reports nothing afterwards', async () => {
    // Records the signal itself, since a custom probe replaces the recording default. It may refer
    // to h because the probe runs only after start, when open has returned.
    const h = open(OWN_PAGE, (_url, signal) => {
      h.probeSignals.push(signal);
      return new Promise(() => undefined);
    });
    const added: unknown[] = [];
    const removed: unknown[] = [];
    // Keeps the bound originals, because the replacements below must still register and remove for
    // the session to work.
    const add = h.host.addEventListener.bind(h.host);
    const remove = h.host.removeEventListener.bind(h.host);
    h.host.addEventListener = (type: string, l: EventListenerOrEventListenerObject | null) => {
      added.push(l);
      add(type, l);
    };
    h.host.removeEventListener = (type: string, l: EventListenerOrEventListenerObject | null) => {
      removed.push(l);
      remove(type, l);
    };
    const heard = vi.fn();
    h.session.addJavaScriptChannel('NativeBridge', heard);
    h.session.start();
    // Adds the grace watch after a frame load to what is pending, so disposal has more to clear
    // than the timers set by start.
    h.session.frameLoaded();
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    h.session.dispose();
    // Compares by function identity and order: removing a different function would leave the first
    // one attached.
    expect(removed).toEqual(added);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.probeSignals.every((s) => s.aborted)).toBe(true);

    // Calls receive directly, as the host no longer passes messages on. The session itself must
    // stay silent after dispose, not just its listener.
    h.session.receive(h.frame, OWN, bridge('channel', { name: 'NativeBridge', message: 'late' }));
    h.session.frameLoaded();
    // Runs past the longest wait of a loading page, so a watch that survived the disposal would
    // show up as a failure.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyTimeoutMs);
    expect(heard).not.toHaveBeenCalled();
    expect(h.events.onFailed).not.toHaveBeenCalled();
    expect(h.session.canGoBack()).toBe(false);
  });
});
