// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';

// Hoisted above the imports, so the spies are created inside the factory; a top-level constant
// would not be initialized yet.
vi.mock('@/router', () => {
  // The page's own navigation: what it closes and pushes is counted as the router's pop and push.
  const router = { pop: vi.fn(async () => undefined), pushNamed: vi.fn(async (_name: string, _options?: unknown) => undefined) };
  // One route object whose calls forward to the router's spies, so the tests can count on the
  // imported router what the page did through its route.
  const route = { alive: () => true, close: () => router.pop(), pushNamed: (n: string, o: unknown) => router.pushNamed(n, o) };
  return { router, usePageRoute: () => route };
});
/**
 * Created with vi.hoisted because the web view mock below is hoisted too and writes here. It
 * records the last address, the channels by name and the removed names, while current is set by
 * the tests.
 */
const view = vi.hoisted(() => ({ url: '', channels: new Map<string, (m: string) => void>(), current: undefined as string | undefined, removed: [] as string[] }));
vi.mock('@/components/web_view', () => ({
  // Renders nothing, but hands over a controller during render, so the page's channel is
  // registered as soon as render returns.
  UIWebView: ({ url, getController }: { url: string; getController: (c: unknown) => void }) => {
    view.url = url;
    getController({
      addJavaScriptChannel: (name: string, on: (m: string) => void) => view.channels.set(name, on),
      removeJavaScriptChannel: (name: string) => view.removed.push(name),
      // Read at call time, so a test can switch the page shown between two messages without
      // rendering again.
      currentUrl: () => view.current,
    });
    return null;
  },
}));

import { settings } from '@/config/settings';
import { router } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { bridgeAction, fromHomeworkSite, homeworkSite, questionPageAddress } from './question_pages';
import { QuestionWebPage } from './question_web_page';

// Unmounting comes first because it records a removed channel; emptying the list before that would
// leave the name behind for the next test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  view.channels.clear();
  view.removed.length = 0;
});

describe('page addresses', () => {
  it.each([
    ['homework', '51', 'ab/cd+ef=', 'https://h5.example.com/m/homework?id=51&token=ab%2Fcd%2Bef%3D'],
    ['homework-detail', '51', 'plain', 'https://h5.example.com/m/homework-detail?id=51&token=plain'],
    ['homework', '', 't', 'https://h5.example.com/m/homework?id=&token=t'],
    ['homework', '5&token=evil#x', 't', 'https://h5.example.com/m/homework?id=5%26token%3Devil%23x&token=t'],
  ] as const)('%s of id "%s" with token "%s"', (page, id, token, address) => {
    // Encoding keeps "&", "=" and "#" inside the id, so "5&token=evil#x" cannot add a second token
    // or cut the query short. The site must end in a slash, as the page name is simply appended.
    expect(questionPageAddress(page, id, token, 'https://h5.example.com/m/')).toBe(address);
  });

  it('the release site only for the release server', () => {
    expect(homeworkSite(settings.releaseBaseURL)).toBe(settings.releaseHomeworkSite);
    expect(homeworkSite(settings.testBaseURL)).toBe(settings.testHomeworkSite);
  });
});

describe('"NativeBridge" messages', () => {
  it.each([
    ['homework', 'pop', 'pop'],
    ['homework', 'submit', 'openDetail'],
    ['homework', 'SUBMIT', 'ignore'],
    ['homework', '{"type":"pop"}', 'ignore'],
    ['homework', '', 'ignore'],
    ['homework-detail', 'pop', 'pop'],
    ['homework-detail', 'submit', 'ignore'],
    ['homework-detail', 'share', 'ignore'],
  ] as const)('%s page, "%s": %s', (page, message, action) => {
    // Messages match exactly, so other casing or a JSON wrapping is ignored; "submit" counts on
    // the answering page only.
    expect(bridgeAction(page, message)).toBe(action);
  });

  it.each([
    ['https://h5.example.com/m/homework?id=1', true],
    ['https://h5.example.com:8443/m/homework', false],
    ['https://other.example.com/m/homework', false],
    ['http://h5.example.com/m/homework', false],
    [undefined, false],
  ] as const)('a message while %s is shown counts: %s', (current, counts) => {
    // Origins compare scheme, host and port together, so port 8443 or plain http is enough to
    // differ. With no current address the answer is false.
    expect(fromHomeworkSite(current, 'https://h5.example.com/m/')).toBe(counts);
  });
});

describe('the question screens', () => {
  const site = homeworkSite();
  const siteUrl = (path: string) => new URL(path, site).toString();

  it('"submit" pushes the detail each time; "pop" pops; leaving removes the channel', async () => {
    // The token has to be set before rendering, as the address is built once on mount. Its "/" and
    // "+" arrive as %2F and %2B.
    await TokenManager.instance.setToken('tok/en+1');
    const { unmount } = render(<QuestionWebPage page="homework" id="5104" />);
    expect(view.url).toBe(`${site}homework?id=5104&token=tok%2Fen%2B1`);
    // Without an address on the homework site's origin each message below would be dropped before
    // its text is looked at.
    view.current = siteUrl('homework?id=5104');
    const send = view.channels.get('NativeBridge')!;
    send('submit');
    // A repeated "submit" is not held back: two sends give two pushes, and "hello" adds none.
    send('submit');
    send('hello');
    expect(router.pushNamed).toHaveBeenCalledTimes(2);
    expect(router.pushNamed).toHaveBeenCalledWith('HomeworkDetailPage', { query: { id: '5104' } });
    send('pop');
    expect(router.pop).toHaveBeenCalledTimes(1);
    unmount();
    expect(view.removed).toEqual(['NativeBridge']);
  });

  it('the result page ignores "submit", and no page acts while another origin is shown', () => {
    render(<QuestionWebPage page="homework-detail" id="5104" />);
    const send = view.channels.get('NativeBridge')!;
    // The origin is right here, so it is the page kind alone that makes "submit" do nothing.
    view.current = siteUrl('homework-detail?id=5104');
    send('submit');
    expect(router.pushNamed).not.toHaveBeenCalled();
    // "pop" is valid on this page, so only the origin check can stop it, first for a foreign
    // address and then for none at all.
    view.current = 'https://elsewhere.example.com/homework';
    send('pop');
    view.current = undefined;
    send('pop');
    expect(router.pop).not.toHaveBeenCalled();
  });
});
