// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The fake router is imported inside the factory because the factory is lifted above the static
// imports and cannot use their bindings.
vi.mock('@/router', async () => {
  const { fakeRouter } = await import('@/components/testing/fake_router');
  return { router: fakeRouter };
});

import { fakeRouter } from '@/components/testing/fake_router';
import { BRIDGE_MARK } from '@/components/web_view/bridge_protocol';
import { settings } from '@/config/settings';
import { QuestionnaireSurveyAlert, type QuestionnaireContext } from './QuestionnaireSurveyAlert';

/**
 * Two different hosts from the app's own list. Both count as own pages for the web view, yet they
 * are different origins, which the last row of the "ignores" table needs.
 */
const OWN = `http://${settings.ownWebHosts[0]}`;
const OTHER_OWN = `http://${settings.ownWebHosts[1]}`;
const QUESTIONNAIRE = `${OWN}/questionnaire?id=1`;
const context: QuestionnaireContext = { navigator: fakeRouter };

beforeEach(() => {
  fakeRouter.reset();
  // Answers each fetch with an empty successful response, so no test touches the network.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null))));
});
afterEach(() => {
  fakeRouter.reset();
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Shows the alert without awaiting it: showAlert's promise completes only when the alert closes,
 * so it is turned into a flag that a test can read at any moment.
 */
function open() {
  let closed = false;
  act(() => {
    void QuestionnaireSurveyAlert.showAlert(context, '截止时间：2024-07-01 23:59', '2024备考情况调查问卷', QUESTIONNAIRE).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/**
 * Looked up again on each call, since the frame exists only while the questionnaire page is open.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="questionnaire-page"] iframe');

/**
 * Plays the web page's side of the bridge. `href` sets where the page claims to be, while `source`
 * and `origin` change only the channel message that follows, so a test can alter one condition and
 * leave the others valid.
 */
function fromPage(message: string, { source = frame()?.contentWindow ?? null, origin = OWN, href = QUESTIONNAIRE } = {}) {
  act(() => {
    // The "ready" message always comes from the real frame and from the origin of `href`. It has
    // to go first, as the channel handler compares the web view's current address with the
    // questionnaire's origin.
    const win = frame()?.contentWindow ?? null;
    // The page's bridge says where it is, then posts on the channel.
    window.dispatchEvent(new MessageEvent('message', { source: win, origin: new URL(href).origin, data: { [BRIDGE_MARK]: 1, type: 'ready', href, title: '问卷调查' } }));
    window.dispatchEvent(new MessageEvent('message', { source, origin, data: { [BRIDGE_MARK]: 1, type: 'channel', name: 'js_bridge', message } }));
  });
}

/**
 * The async act lets the busy guard and the dialog push finish, so the page is rendered when this
 * returns.
 */
async function join() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
  });
}

describe('QuestionnaireSurveyAlert', () => {
  it('is a fade page with the brand image, the name, the deadline and both buttons', () => {
    open();
    expect(fakeRouter.lastKind).toBe('fade');
    const dialog = screen.getByRole('dialog', { name: '问卷调查邀请' });
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/brand\/brand_1\.png$/);
    expect(screen.getByTestId('questionnaire-name').textContent).toBe('2024备考情况调查问卷');
    expect(screen.getByTestId('questionnaire-time').textContent).toBe('截止时间：2024-07-01 23:59');
    expect(screen.getByRole('button', { name: '关闭' }).querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/course\/icon_close\.png$/);
  });

  it('the close mark closes it without opening the page', async () => {
    const alert = open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(alert.isClosed()).toBe(true);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it('"立即参与" opens the questionnaire page above it under the bar "问卷调查"', async () => {
    open();
    await join();
    // Two layers: the invitation stays open underneath while the page is shown.
    expect(fakeRouter.layerCount).toBe(2);
    expect(screen.getByRole('heading', { name: '问卷调查' })).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(QUESTIONNAIRE);
  });

  it('a second tap on "立即参与" while the page opens or is open opens no second page', async () => {
    open();
    // Both clicks fall into one act, so the second arrives before the page has been rendered. The
    // third, below, comes while the page is open; the guard is still busy then, because openUrl
    // waits until the page closes.
    await act(async () => {
      const button = screen.getByRole('button', { name: '立即参与' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
    await act(async () => undefined);
    expect(fakeRouter.layerCount).toBe(2);
    expect(screen.getAllByTestId('questionnaire-page')).toHaveLength(1);
  });

  // The message closes only the page. That completes the push openUrl is waiting for, and openUrl
  // then closes the alert, since it is still shown.
  it('{"type":"toHome"} from the questionnaire page closes the page and the alert', async () => {
    const alert = open();
    await join();
    fromPage('{"type":"toHome"}');
    // Lets that chain of promises run out before the layers are counted.
    await act(async () => undefined);
    expect(fakeRouter.layerCount).toBe(0);
    expect(alert.isClosed()).toBe(true);
  });

  // The bar's back uses the same onClose as the message, so it ends in the same chain.
  it("the bar's back closes the page and the alert", async () => {
    const alert = open();
    await join();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(fakeRouter.layerCount).toBe(0);
    expect(alert.isClosed()).toBe(true);
  });

  // The first four rows fail in isToHome: text that does not parse gives false, and `["toHome"]`
  // is not strictly equal to 'toHome'. The next two alter the sender's window or origin. In the
  // last row page and message agree with each other on another own host, so only the comparison
  // with the questionnaire's origin turns it away.
  it.each([
    ['a message that is no JSON', 'toHome', {}],
    ['another type', '{"type":"submit"}', {}],
    ['a type that is no text', '{"type":["toHome"]}', {}],
    ['JSON that is no object', '"toHome"', {}],
    ['the same message from another window', '{"type":"toHome"}', { source: window }],
    ['the same message from another origin', '{"type":"toHome"}', { origin: 'http://127.0.0.2:9' }],
    ['the same message from an own page on another origin', '{"type":"toHome"}', { origin: OTHER_OWN, href: `${OTHER_OWN}/questionnaire?id=1` }],
  ])('ignores %s', async (_what, message, from) => {
    const alert = open();
    await join();
    fromPage(message, from);
    await act(async () => undefined);
    // Both layers must remain: an ignored message may close neither the page nor the alert.
    expect(fakeRouter.layerCount).toBe(2);
    expect(alert.isClosed()).toBe(false);
  });
});
