// The bridge script in a page whose parent is the app's window (two jsdom windows). Navigation
// itself is not carried out by jsdom; what the bridge tells the app is.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { bridgeScript } from './routes.js';

// jsdom ships no types of its own; the little used here is typed by hand.
interface PageWindow {
  /**
   * Globals the bridge defines while running, such as `lanyuBridge` or a channel object, are read
   * through this signature as unknown, so each test casts them.
   */
  [name: string]: unknown;
  name: string;
  eval(code: string): unknown;
  postMessage(message: unknown, origin: string): void;
  dispatchEvent(event: unknown): boolean;
  document: {
    getElementById(id: string): { dispatchEvent(event: unknown): boolean; addEventListener(type: string, listener: () => void): void } | null;
  };
  Event: new (type: string) => unknown;
  MessageEvent: new (type: string, init: Record<string, unknown>) => unknown;
  MouseEvent: new (type: string, init: Record<string, unknown>) => { readonly defaultPrevented: boolean };
}
interface Jsdom {
  JSDOM: new (html: string, options: Record<string, unknown>) => { window: PageWindow };
  VirtualConsole: new () => unknown;
}
/**
 * Loading through `createRequire` yields an untyped value, so the cast to the hand-written
 * interface is the only type information the tests have.
 */
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as Jsdom;

interface Bridge {
  postMessage(channel: unknown, message: unknown): void;
}
const bridgeOf = (win: PageWindow) => win.lanyuBridge as Bridge;

/**
 * One message from the bridge's `toApp` is recorded twice, first for this origin and then for the
 * alias. `posted.at(-1)` is therefore the alias copy, with the same content.
 */
const APP = 'http://127.0.0.1:8710';
const APP_ALIAS = 'http://localhost:8710';
/**
 * Shares its host with `APP_ALIAS` but not its port, which is enough to make the page a different
 * origin from the app.
 */
const PAGE_ORIGIN = 'http://localhost:8711';
const START = `${PAGE_ORIGIN}/__test/web-view/start`;
const MARK = 'lanyu-bridge';

type Posted = { message: Record<string, unknown>; origin: string };

/**
 * Relative links resolve against `START`, so `second` becomes `/__test/web-view/second`. The space
 * and capitals in `, .PNG` exercise the trimming and lowercasing of accept lists.
 */
const BODY = `<title>测试首页</title>
<a id="next" href="second">下一页</a>
<a id="tel" href="tel:400-123-4567">电话</a>
<a id="out" href="https://other.example/page">外站</a>
<a id="blank" href="second" target="_blank">新窗口</a>
<a id="part" href="#part">本页</a>
<input type="file" id="pictures" accept="image/*, .PNG" multiple>
<input type="file" id="camera" accept="image/*" capture="environment">
<input type="file" id="off" accept="image/*" disabled>`;

/**
 * Builds a fresh pair of windows per call, so message lists, file request ids and the bridge's
 * leaving flag never carry over between tests.
 */
function framed(options: { framed?: boolean } = {}) {
  const app = new JSDOM('<!doctype html><body></body>', { url: `${APP}/` });
  const posted: Posted[] = [];
  // The recorder runs synchronously instead of queueing a message event, so a test can read
  // `posted` right after a click or command.
  app.window.postMessage = (message: unknown, origin: string) => {
    posted.push({ message: message as Record<string, unknown>, origin });
  };
  // `outside-only` permits `win.eval` without running scripts found in the markup. The virtual
  // console has no listeners, so jsdom's "not implemented" reports about navigation do not reach
  // the test output.
  const page = new JSDOM(`<!doctype html><html><head>${BODY}</head></html>`, {
    url: START,
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const win = page.window;
  // Must happen before the script is evaluated: the bridge reads `window.parent` once at its
  // start. Left alone, a top-level window is its own parent, which is the unframed case.
  if (options.framed !== false) Object.defineProperty(win, 'parent', { value: app.window, configurable: true });
  win.eval(bridgeScript([APP, APP_ALIAS]));
  // The defaults form a command the bridge accepts: marked, from an app origin and from the parent
  // window. Overriding `origin` or `source` breaks one condition at a time.
  const command = (data: Record<string, unknown>, origin = APP, source: unknown = app.window) => {
    win.dispatchEvent(new win.MessageEvent('message', { data: { [MARK]: 1, ...data }, origin, source }));
  };
  // The event must bubble to reach the link listener on the window, and be cancelable or
  // `defaultPrevented` would stay false whatever the bridge did.
  const click = (id: string) => {
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    win.document.getElementById(id)!.dispatchEvent(event);
    return event;
  };
  const types = () => posted.map((p) => p.message.type);
  return { app, win, posted, command, click, types };
}

/**
 * Leaves time for `DOMContentLoaded` and for the promise through which successful script results
 * are answered.
 */
function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 10));
}

describe('bridge script', () => {
  it('says ready to each app origin only, with the title and address', async () => {
    const { posted } = framed();
    await flush();
    const ready = posted.filter((p) => p.message.type === 'ready');
    expect(ready.map((p) => p.origin)).toEqual([APP, APP_ALIAS]);
    expect(ready[0].message).toMatchObject({ [MARK]: 1, href: START, title: '测试首页' });
    expect(posted.some((p) => p.origin === '*')).toBe(false);
  });

  it('sends channel messages as text', () => {
    const { win, posted } = framed();
    bridgeOf(win).postMessage('NativeBridge', 42);
    expect(posted.filter((p) => p.message.type === 'channel').map((p) => p.message)).toContainEqual(
      expect.objectContaining({ name: 'NativeBridge', message: '42' }),
    );
  });

  it('defines the channels the app names, from the app only, without replacing page globals', () => {
    const { win, command, posted } = framed();
    const w = win as unknown as Record<string, { postMessage?(m: string): void } | undefined>;
    command({ type: 'channels', names: ['FromElsewhere'] }, 'http://127.0.0.2:8711');
    command({ type: 'channels', names: ['FromOtherWindow'] }, APP, win);
    // `alert` already exists without the channel marker, so it is kept; `bad-name` fails the name
    // pattern because of its hyphen.
    command({ type: 'channels', names: ['NativeBridge', 'alert', 'bad-name'] });
    expect(w.FromElsewhere).toBeUndefined();
    expect(w.FromOtherWindow).toBeUndefined();
    expect(typeof win.alert).toBe('function');
    expect(w['bad-name']).toBeUndefined();
    w.NativeBridge!.postMessage!('submit');
    expect(posted.at(-1)?.message).toMatchObject({ type: 'channel', name: 'NativeBridge', message: 'submit' });
  });

  it('runs the app scripts and answers to the asking origin', async () => {
    const { command, posted } = framed();
    command({ type: 'run', id: 1, script: 'document.title + "!"' }, APP_ALIAS);
    command({ type: 'run', id: 2, script: 'missing()' });
    command({ type: 'run', id: 3, script: 'document.title' }, 'http://127.0.0.2:8711');
    await flush();
    // A throwing script is answered at once, while a value passes through a promise first, so
    // result 2 is posted before result 1. Sorting by id makes the comparison independent of that.
    const results = posted.filter((p) => p.message.type === 'result').sort((a, b) => Number(a.message.id) - Number(b.message.id));
    expect(results.map((r) => [r.message.id, r.message.ok, r.origin])).toEqual([
      [1, true, APP_ALIAS],
      [2, false, APP],
    ]);
    expect(results[0].message.value).toBe('测试首页!');
    expect(String(results[1].message.error)).toMatch(/missing/);
  });

  it('tells the app before it follows an own link by replacement, and says nothing more on leaving', () => {
    const { win, click, posted, types } = framed();
    const event = click('next');
    expect(event.defaultPrevented).toBe(true);
    expect(posted.at(-1)?.message).toMatchObject({ type: 'navigate', href: `${PAGE_ORIGIN}/__test/web-view/second` });
    // Dispatched by hand because jsdom does not navigate. The earlier click has already set the
    // bridge's leaving flag, which suppresses the message.
    win.dispatchEvent(new win.Event('pagehide'));
    expect(types()).not.toContain('leaving');
  });

  it('says it is leaving when the page goes away without it', () => {
    const { win, types } = framed();
    win.dispatchEvent(new win.Event('pagehide'));
    expect(types()).toContain('leaving');
  });

  it('hands phone links to the app and leaves other sites and new windows to the browser', () => {
    const { click, posted, types } = framed();
    expect(click('tel').defaultPrevented).toBe(true);
    expect(posted.at(-1)?.message).toMatchObject({ type: 'tel', href: 'tel:400-123-4567' });
    const before = types().length;
    expect(click('out').defaultPrevented).toBe(false);
    expect(click('blank').defaultPrevented).toBe(false);
    // Both clicks return before anything is posted: one link has another origin, the other a
    // `target` besides `_self`.
    expect(types().length).toBe(before);
  });

  it('moves to a fragment of the same page without telling the app of a new page', () => {
    const { click, types } = framed();
    expect(click('part').defaultPrevented).toBe(true);
    expect(types()).not.toContain('navigate');
  });

  it('stays silent and leaves links and file inputs alone when the page is not framed', () => {
    const { click, posted } = framed({ framed: false });
    expect(click('next').defaultPrevented).toBe(false);
    expect(click('pictures').defaultPrevented).toBe(false);
    expect(posted).toEqual([]);
  });

  it('opens no chooser for a file input but asks the app, saying what the input takes', () => {
    const { click, posted } = framed();
    expect(click('pictures').defaultPrevented).toBe(true);
    // Request ids start at 1 on each page and rise by one per request, so the camera input below
    // gets 2.
    expect(posted.at(-1)?.message).toMatchObject({ type: 'files', id: 1, accept: ['image/*', '.png'], capture: false, multiple: true });
    expect(click('camera').defaultPrevented).toBe(true);
    expect(posted.at(-1)?.message).toMatchObject({ type: 'files', id: 2, accept: ['image/*'], capture: true, multiple: false });
    const before = posted.length;
    click('off');
    expect(posted.length).toBe(before);
  });

  it("tells the input nothing was chosen on the app's empty answer, and hears no other origin's", () => {
    const { win, click, command } = framed();
    const events: string[] = [];
    const input = win.document.getElementById('pictures')!;
    for (const type of ['input', 'change', 'cancel']) input.addEventListener(type, () => events.push(type));
    click('pictures');
    // Refused answers must leave request 1 pending: the valid one further down still has to find
    // its input.
    command({ type: 'chosen', id: 1, files: [] }, 'http://127.0.0.2:8711');
    command({ type: 'chosen', id: 1, files: [] }, APP, win);
    expect(events).toEqual([]);
    command({ type: 'chosen', id: 1, files: [] });
    expect(events).toEqual(['cancel']);
    // An answer counts once.
    command({ type: 'chosen', id: 1, files: [] });
    // The first accepted answer removed the request before firing its event, so the repeated id
    // matches no input and fires nothing.
    expect(events).toEqual(['cancel']);
  });
});
