// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { BRIDGE_MARK } from './bridge_protocol';
import { DEFAULT_TIMINGS, type UIWebViewController } from './web_view_controller';
import { FRAME_SANDBOX, LOAD_FAILED_TIP, UIWebView } from './ui_web_view';

/**
 * Resolves a promise because dialOwnPageNumber chains .catch on the result. A mock returning
 * undefined would throw inside the session's dial call.
 */
const callPhone = vi.fn((_number: string) => Promise.resolve());
// Vitest lifts this call above the imports, so the factory can run before callPhone is set. The
// inner arrow reads callPhone only when a number is dialled, which keeps the early run harmless.
vi.mock('@/platform/device_info', () => ({ DeviceInfo: { callPhone: (n: string) => callPhone(n) } }));

/**
 * Plain http, so these tests need the first own host to be a loopback one and the settings to
 * allow loopback http. Otherwise checkPageAddress refuses OWN_PAGE and no frame is drawn.
 */
const OWN = `http://${settings.ownWebHosts[0]}`;
const OWN_PAGE = `${OWN}/agreement?type=1`;
/**
 * Also loopback, so being absent from the own hosts is what makes it foreign, not its scheme.
 */
const FOREIGN = 'http://127.0.0.2:9';

function frame(): HTMLIFrameElement {
  const el = document.querySelector<HTMLIFrameElement>('[data-testid="ui-web-view"] iframe');
  if (!el) throw new Error('no frame');
  return el;
}

/**
 * Builds the event by hand so that a test can pair any source window with any origin, which a real
 * postMessage would not allow. act flushes the state changes the message causes before the caller
 * looks at the DOM.
 */
function post(source: Window | null, origin: string, type: string, fields: Record<string, unknown> = {}): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data: { [BRIDGE_MARK]: 1, type, ...fields } }));
  });
}

const progressBar = () => screen.queryByRole('progressbar');
const failureLayer = () => screen.queryByTestId('ui-web-view-failure');

beforeEach(() => {
  // Must come before render: timers the session starts earlier would be real ones, which the tests
  // could neither advance nor count.
  vi.useFakeTimers();
  // By default the address probe gets an answer, so a test that wants an unreachable page has to
  // replace this stub.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null))));
  callPhone.mockClear();
});

afterEach(() => {
  // Unmounts while the fake timers and the fetch stub are still in place, so the session is
  // disposed against the same clock it started on.
  cleanup();
  // cleanup removes only what render added; the extra iframe of the channel test goes here.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('UIWebView', () => {
  it('frames the page sandboxed, with the 3-high bar until the page is ready', () => {
    const titles: Array<string | undefined> = [];
    const finished = vi.fn();
    render(<UIWebView url={OWN_PAGE} titleCallback={(t) => titles.push(t)} pageFinishedCallback={finished} />);
    const el = frame();
    expect(el.getAttribute('src')).toBe(OWN_PAGE);
    expect(el.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toMatch(/top-navigation/);
    const camera = el.getAttribute('allow')?.split(';').find((p) => p.trim().startsWith('camera '));
    expect(camera?.trim().split(' ')).toContain(OWN);
    // The pattern stops at the first semicolon, because the autoplay entry further on does hold a
    // star.
    expect(el.getAttribute('allow')).not.toMatch(/camera[^;]*\*/);
    expect(progressBar()?.style.height).toBe('3px');

    post(el.contentWindow, OWN, 'ready', { href: OWN_PAGE, title: '隐私政策' });
    expect(progressBar()).toBeNull();
    expect(titles).toEqual(['隐私政策']);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(failureLayer()).toBeNull();
  });

  // The first two fail on their scheme, the third is plain http on a host that is not loopback,
  // and the fourth does not parse as a URL.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'http://example.com/page', 'not an address'])(
    'never frames %s and shows the failure layer',
    (url) => {
      render(<UIWebView url={url} />);
      expect(document.querySelector('iframe')).toBeNull();
      expect(failureLayer()).not.toBeNull();
      expect(screen.getByText(LOAD_FAILED_TIP)).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('covers the page for good when the address cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    render(<UIWebView url={OWN_PAGE} />);
    // Advancing by 0 ms lets the rejected fetch reach the session, and act applies the resulting
    // state.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(failureLayer()).not.toBeNull();
    // A ready after the failure must not lift the layer: the view sets loadOk to false and has no
    // path back to true.
    post(frame().contentWindow, OWN, 'ready', { href: OWN_PAGE, title: 't' });
    expect(failureLayer()).not.toBeNull();
  });

  it('hands over the controller before the frame exists, and its channel hears our frame only', () => {
    const heard = vi.fn();
    let framedWhenHandedOver: boolean | undefined;
    render(
      <UIWebView
        url={OWN_PAGE}
        getController={(c: UIWebViewController) => {
          // The effect calls getController before setSrc, so no iframe can be in the document yet.
          framedWhenHandedOver = document.querySelector('iframe') !== null;
          c.addJavaScriptChannel('NativeBridge', heard);
        }}
      />,
    );
    expect(framedWhenHandedOver).toBe(false);
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    post(frame().contentWindow, OWN, 'channel', { name: 'NativeBridge', message: 'first' });
    // Each of the three messages from here on breaks one condition: another window, the app's own
    // window, then our frame with a foreign origin.
    post(other.contentWindow, OWN, 'channel', { name: 'NativeBridge', message: 'other window' });
    post(window, OWN, 'channel', { name: 'NativeBridge', message: 'the app itself' });
    post(frame().contentWindow, FOREIGN, 'channel', { name: 'NativeBridge', message: 'foreign' });
    expect(heard.mock.calls).toEqual([['first']]);
  });

  it('opens the dialler for a plausible number from an own page only', () => {
    render(<UIWebView url={OWN_PAGE} />);
    const win = frame().contentWindow;
    post(win, OWN, 'tel', { href: 'tel://undefined' });
    post(win, FOREIGN, 'tel', { href: 'tel:10086' });
    post(win, OWN, 'tel', { href: 'tel:400-123-4567' });
    expect(callPhone.mock.calls).toEqual([['400-123-4567']]);
  });

  it('keeps its page when it is given another address', () => {
    const view = render(<UIWebView url={OWN_PAGE} />);
    view.rerender(<UIWebView url={`${OWN}/agreement?type=2`} />);
    expect(frame().getAttribute('src')).toBe(OWN_PAGE);
  });

  it('fails an own page whose bridge never speaks after the frame loaded', async () => {
    render(<UIWebView url={OWN_PAGE} />);
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    // The bar goes with the load event itself; the failure layer waits until the grace time has
    // run out.
    expect(progressBar()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TIMINGS.readyGraceMs));
    expect(failureLayer()).not.toBeNull();
  });

  it('leaves no timer or message listener behind when removed', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const messageListeners = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'message').map(([, l]) => l);
    const heard = vi.fn();
    const view = render(<UIWebView url={OWN_PAGE} getController={(c) => c.addJavaScriptChannel('NativeBridge', heard)} />);
    // Taken before the unmount, since frame() throws once the iframe is gone.
    const win = frame().contentWindow;
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const added = messageListeners(add);
    expect(added.length).toBeGreaterThan(0);

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Functions compare by identity here, so each listener must be removed with the very function
    // that was added.
    expect(messageListeners(remove)).toEqual(added);
    post(win, OWN, 'channel', { name: 'NativeBridge', message: 'late' });
    expect(heard).not.toHaveBeenCalled();
    add.mockRestore();
    remove.mockRestore();
  });
});
