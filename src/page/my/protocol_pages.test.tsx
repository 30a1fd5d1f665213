// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { UIWebViewProps } from '@/components/web_view';

const state = vi.hoisted(() => ({ query: {} as Record<string, string>, web: undefined as undefined | UIWebViewProps, token: 'a+b/c=' }));

vi.mock('@/router', async (real) => {
  const m = {
    ...(await real<typeof import('@/router')>()),
    router: { pop: vi.fn(), maybePop: vi.fn() },
    usePage: () => ({ query: state.query, extra: undefined }),
  };
  // The page's own navigation, counted as the router's calls it stands for.
  const call = (name: string) => (...a: unknown[]) => ((m.router as unknown as Record<string, (...x: unknown[]) => unknown>)[name])(...a);
  const route = { alive: () => true, close: call('pop'), replaceWith: call('replace'), replaceWithNamed: call('replaceNamed'), push: call('push'), pushNamed: call('pushNamed') };
  return { ...m, usePageRoute: () => route };
});
vi.mock('@/components/web_view', () => ({
  UIWebView: (props: UIWebViewProps) => {
    state.web = props;
    return <div data-testid="web" data-url={props.url} />;
  },
}));
vi.mock('@/store/token_manager', () => ({
  TokenManager: {
    instance: {
      get token() {
        return state.token;
      },
    },
  },
}));

import { router } from '@/router';
import MyProtocolPage from './MyProtocolPage';
import ProtocolPage from './ProtocolPage';
import { agreementUrl, myAgreementUrl } from './protocol_address';

beforeEach(() => {
  vi.clearAllMocks();
  state.web = undefined;
});
afterEach(cleanup);

describe('agreement addresses', () => {
  it.each([
    ['https://agree.example.com', 2, 'https://agree.example.com/agreement?type=2'],
    ['https://agree.example.com/site/', 7, 'https://agree.example.com/site/agreement?type=7'],
  ])('%s, type %d: %s', (site, type, url) => expect(agreementUrl(type, site)).toBe(url));

  it.each([
    ['https://agree.example.com', false, 'https://agree.example.com/myAgreement?token=a%2Bb%2Fc%3D&env=app'],
    ['http://localhost:8711', true, 'http://localhost:8711/myAgreement?token=a%2Bb%2Fc%3D&env=app'],
    // The token never goes over plain http to another host, nor to loopback in a release build.
    ['http://agree.example.com', true, ''],
    ['http://localhost:8711', false, ''],
    ['not a site', true, ''],
  ])('my agreements on %s (loopback http %s): %j', (site, loopback, url) => expect(myAgreementUrl('a+b/c=', site, loopback)).toBe(url));
});

describe('ProtocolPage', () => {
  it.each([
    ['1', '隐私政策', 'type=1'],
    ['2', '用户协议', 'type=2'],
    ['3', '注销协议', 'type=3'],
    ['9', '', 'type=9'],
  ])('type %s is titled %j and loads %s', (type, title, search) => {
    state.query = { type };
    render(<ProtocolPage />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(new URL(state.web!.url).pathname).toBe('/agreement');
    expect(new URL(state.web!.url).search).toBe(`?${search}`);
  });
});

describe('MyProtocolPage', () => {
  function controller(history: number) {
    let depth = history;
    return {
      canGoBack: () => depth > 0,
      goBack: vi.fn(() => (depth--, true)),
    };
  }

  it('sends the token percent-encoded and follows non-empty titles', () => {
    render(<MyProtocolPage />);
    expect(new URL(state.web!.url).searchParams.get('token')).toBe('a+b/c=');
    expect(state.web!.url).toContain('token=a%2Bb%2Fc%3D&env=app');
    act(() => state.web!.titleCallback!('我的协议'));
    act(() => state.web!.titleCallback!(''));
    act(() => state.web!.titleCallback!(undefined));
    expect(screen.getByRole('heading').textContent).toBe('我的协议');
  });

  it('back walks the web history, then closes; before the controller it does nothing', () => {
    render(<MyProtocolPage />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(router.pop).not.toHaveBeenCalled();
    const web = controller(2);
    act(() => state.web!.getController!(web as never));
    fireEvent.click(screen.getByLabelText('返回'));
    fireEvent.click(screen.getByLabelText('返回'));
    expect(web.goBack).toHaveBeenCalledTimes(2);
    expect(router.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('close leaves at once whatever the history', () => {
    render(<MyProtocolPage />);
    act(() => state.web!.getController!(controller(3) as never));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
