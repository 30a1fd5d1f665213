// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DeepLinksWeb, deepLinkSource, HOST_LINK_MESSAGE, linkOfAddress, MAX_LINK_LENGTH, type DeepLinkPlugin } from './deep_links';

/**
 * Follows a link along its two browser routes, the page address and the window message, and then
 * through the source the app listens to. The payload is percent-encoded here and the whole link
 * again in the address cases, so reading the query parameter must undo exactly one layer. Small
 * fake windows and channels stand in for the platform, while the message cases use the real test
 * window.
 */
const LINK = 'lanyuteacher://open?action=' + encodeURIComponent('{"action_type":"jump","routeName":"CourseDetailPage"}');

describe('the starting link in the page address', () => {
  it.each([
    [`https://app.example/?link=${encodeURIComponent(LINK)}`, LINK],
    [`https://app.example/HomePage?x=1&link=${encodeURIComponent(LINK)}`, LINK],
    ['https://app.example/', undefined],
    ['https://app.example/?link=', undefined],
    [`https://app.example/?link=${'a'.repeat(MAX_LINK_LENGTH + 1)}`, undefined],
    ['not an address', undefined],
    [`https://app.example/?link=${encodeURIComponent('LanyuTeacher://open?x=1')}`, 'LanyuTeacher://open?x=1'],
    // Only the app's own scheme is a link.
    [`https://app.example/?link=${encodeURIComponent(LINK.replace('lanyuteacher://', 'https://evil.example/'))}`, undefined],
    [`https://app.example/?link=${encodeURIComponent(LINK.replace('lanyuteacher://', 'http://'))}`, undefined],
    [`https://app.example/?link=${encodeURIComponent('file:///etc/passwd?action=1')}`, undefined],
    [`https://app.example/?link=${encodeURIComponent(LINK.replace('lanyuteacher://', 'otherapp://'))}`, undefined],
    [`https://app.example/?link=${encodeURIComponent(LINK.replace('lanyuteacher://', 'lanyuteacher:'))}`, undefined],
  ])('%s carries %s', (address, link) => {
    // An accepted link comes back unchanged, capitals included, because lowercasing is applied
    // just to the 15-character prefix being compared. With one slash pair missing that prefix is
    // 'lanyuteacher:op', which does not match.
    expect(linkOfAddress(address)).toBe(link);
  });

  it('is read from the address the page was loaded at, not the one the router wrote since', async () => {
    // The two addresses differ on purpose: the link stands in the navigation record alone, so
    // reading location.href would answer null.
    const win = {
      performance: { getEntriesByType: () => [{ name: `https://app.example/?link=${encodeURIComponent(LINK)}` }] },
      location: { href: 'https://app.example/HomePage' },
    } as unknown as Window;
    expect(await new DeepLinksWeb(win).getInitialLink()).toEqual({ link: LINK });
  });

  it('without a navigation record falls back to the current address', async () => {
    // With no performance object the optional chain yields undefined instead of throwing, and
    // location.href is used.
    const win = { location: { href: `https://app.example/?link=${encodeURIComponent(LINK)}` } } as unknown as Window;
    expect(await new DeepLinksWeb(win).getInitialLink()).toEqual({ link: LINK });
  });
});

describe("the hosting shell's messages", () => {
  // Each call makes its own plugin with its own listener list, so the array returned holds what
  // this test's listener received. The promise need not be awaited: the message handler is
  // attached before addListener first gives up control, so a post may follow at once.
  function listen() {
    const got: string[] = [];
    const web = new DeepLinksWeb(window);
    void web.addListener('link', (e: { link: string }) => got.push(e.link));
    return got;
  }

  // The origin is the same for each post because linkOfHostMessage decides by the source window,
  // which is what the tests vary.
  const post = (data: unknown, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'https://shell.example' }));

  it("delivers a link posted into the app's own window", () => {
    const got = listen();
    post({ type: HOST_LINK_MESSAGE, link: LINK }, window);
    expect(got).toEqual([LINK]);
  });

  // Each row comes from the app's own window, so the source check passes and the data alone must
  // cause the drop. The oversized row keeps the right scheme, leaving its length as the reason.
  it.each([
    ['another type', { type: 'channel', link: LINK }],
    ['a link that is no text', { type: HOST_LINK_MESSAGE, link: { href: LINK } }],
    ['an empty link', { type: HOST_LINK_MESSAGE, link: '' }],
    ['an oversized link', { type: HOST_LINK_MESSAGE, link: LINK + 'x'.repeat(MAX_LINK_LENGTH) }],
    ['plain text', LINK],
    ['a web address', { type: HOST_LINK_MESSAGE, link: LINK.replace('lanyuteacher://', 'https://evil.example/') }],
    ["another app's link", { type: HOST_LINK_MESSAGE, link: LINK.replace('lanyuteacher://', 'otherapp://') }],
  ])('ignores %s', (_what, data) => {
    const got = listen();
    post(data, window);
    expect(got).toEqual([]);
  });

  it('ignores a link posted by another window (a web page inside the app) or by no window', () => {
    // A plain object that is neither the window nor its parent is enough, since sources are
    // compared by identity.
    const framedPage = { postMessage: () => undefined } as unknown as MessageEventSource;
    const got = listen();
    post({ type: HOST_LINK_MESSAGE, link: LINK }, framedPage);
    post({ type: HOST_LINK_MESSAGE, link: LINK }, null);
    // The last post shows that the listener was working while the first two were dropped.
    post({ type: HOST_LINK_MESSAGE, link: LINK }, window);
    expect(got).toEqual([LINK]);
  });
});

describe('deepLinkSource', () => {
  // A channel with no starting link and a subscription that succeeds; a test overrides just the
  // call it is about.
  function channel(overrides: Partial<DeepLinkPlugin>): DeepLinkPlugin {
    return {
      getInitialLink: async () => ({ link: null }),
      addListener: async () => ({ remove: async () => undefined }),
      ...overrides,
    };
  }

  it('answers no starting link as undefined and passes a platform failure on', async () => {
    expect(await deepLinkSource(channel({})).initialLink()).toBeUndefined();
    // initialLink has no catch of its own, so the rejection reaches the caller with its message
    // intact.
    const failing = channel({ getInitialLink: () => Promise.reject(new Error('no platform')) });
    await expect(deepLinkSource(failing).initialLink()).rejects.toThrow('no platform');
  });

  it('reports a failed subscription and an event without a link as errors, and keeps listening', async () => {
    // Holds the listener that the source registers, so the test can play the platform and send
    // events by hand.
    let deliver: (e: { link: string }) => void = () => {};
    const onLink = vi.fn();
    const onError = vi.fn();
    deepLinkSource(
      channel({
        addListener: async (_name, listener) => {
          deliver = listener;
          return { remove: async () => undefined };
        },
      }),
    ).listen(onLink, onError);
    await Promise.resolve();
    deliver({} as { link: string });
    // A link of another scheme is no error, only not ours.
    deliver({ link: 'https://evil.example/?action=1' });
    deliver({ link: 'file:///sdcard/x?action=1' });
    deliver({ link: LINK });
    // Four events give one error, for the missing link, and one delivery; the two foreign schemes
    // reach neither callback. The delivery comes last, so the earlier error did not end the
    // subscription.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLink.mock.calls).toEqual([[LINK]]);

    const refused = vi.fn();
    deepLinkSource(channel({ addListener: () => Promise.reject(new Error('no stream')) })).listen(vi.fn(), refused);
    // The rejection reaches onError through a promise catch, after listen has returned, hence the
    // wait.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledWith(new Error('no stream')));
  });
});
