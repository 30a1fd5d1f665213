// @vitest-environment happy-dom
// The quick-login card on the real navigator: after a login the wanted location takes the card's
// place, so the screens beneath stay and a caller waiting for a pushed page gets its result; a
// location that came from outside still goes through the outside rules.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/router';

const live = vi.hoisted(() => ({ nav: undefined as Navigator | undefined, token: '', loginStoresToken: true }));

vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  get router() {
    return live.nav;
  },
}));
vi.mock('@/api/login_api', async () => {
  const { HttpResponse } = await import('@/utils/http/http_response');
  return {
    LoginAPI: {
      mobileLogin: vi.fn(async () => {
        // The client stores the token of a login answer that carries one.
        if (live.loginStoresToken) live.token = 'session';
        return HttpResponse.success(undefined);
      }),
    },
  };
});
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), loading: vi.fn(), clear: vi.fn() } }));

import { defineRoute, TAB_BRANCHES } from '@/router';
import { loginGate } from '@/router/gate';
import { RouterViewWith } from '@/router/RouterView';
import { RouteTable } from '@/router/route_table';
import { harness, open, type Harness } from '@/router/test_fixture';
import { loginAlertArgs } from '@/routes/login_alert';
import LoginAlert from './LoginAlert';

const Screen = () => null;
const ROOTS = ['HomePage', 'CoursePage', 'LearnPage', 'MessagePage', 'MyPage'];

function table(): RouteTable {
  const t = new RouteTable();
  TAB_BRANCHES.forEach((branch, i) =>
    t.setBranchRoot(branch, { path: `/${ROOTS[i]}`, name: ROOTS[i], kind: 'none', public: true, component: Screen }),
  );
  t.register('top', [defineRoute({ path: '/LoginAlert', name: 'LoginAlert', kind: 'fade', public: true, args: loginAlertArgs, component: LoginAlert })]);
  t.register('home', [defineRoute({ path: 'DetailPage', name: 'DetailPage', kind: 'default', component: Screen })]);
  t.register('learn', [defineRoute({ path: 'LearnReportPage', name: 'LearnReportPage', kind: 'default', component: Screen })]);
  return t;
}

async function mount(address = '/'): Promise<Harness> {
  const routes = table();
  // The gate reads the token the card's login stored.
  const h = harness({ table: routes, address, firstShowPermission: false, extra: { gate: (state) => loginGate(state, live.token) } });
  live.nav = h.nav;
  render(<RouterViewWith navigator={h.nav} table={routes} />);
  await act(async () => {
    await h.nav.start();
  });
  return h;
}

async function settle(step?: () => unknown): Promise<void> {
  await act(async () => {
    void step?.();
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 5));
      await live.nav!.idle();
    }
  });
}

async function logInThroughCard(): Promise<void> {
  await settle();
  expect(live.nav!.top?.name).toBe('LoginAlert');
  await settle(() => fireEvent.click(screen.getByRole('button', { name: '登录' })));
}

beforeEach(() => {
  live.token = '';
  live.loginStoresToken = true;
});
afterEach(() => {
  live.nav?.stop();
  cleanup();
});

describe('a login through the card', () => {
  it('hands a push from inside the app its result, over the screens the learner came from', async () => {
    const h = await mount();
    await settle(() => h.nav.go('/HomePage', { extra: open() }));
    await settle(() => h.nav.push('/HomePage/DetailPage', { extra: open() }));
    const result = h.nav.push<string>('/LearnPage/LearnReportPage');
    await logInThroughCard();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage', 'LearnReportPage']);
    await settle(() => h.nav.pop('report read'));
    await expect(result).resolves.toBe('report read');
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
  });

  it.each([
    ['a session: its page stands over the screens', true, ['Shell:0', 'DetailPage', 'LearnReportPage']],
    ['no session: the card again, its "needLogin=false" ignored', false, ['Shell:0', 'DetailPage', 'LoginAlert']],
  ])('of a link pushed from outside, giving %s', async (_, storesToken, expected) => {
    live.loginStoresToken = storesToken;
    const h = await mount();
    await settle(() => h.nav.go('/HomePage', { extra: open() }));
    await settle(() => h.nav.push('/HomePage/DetailPage', { extra: open() }));
    void h.nav.push('/LearnPage/LearnReportPage?needLogin=false', { external: true });
    await logInThroughCard();
    expect(h.names()).toEqual(expected);
  });

  it.each([
    ['a protected location', `/LoginAlert?location=${encodeURIComponent('/LearnPage/LearnReportPage')}`, true, 'LearnReportPage'],
    ['a location saying it needs no login', `/LoginAlert?location=${encodeURIComponent('/LearnPage/LearnReportPage?needLogin=false')}`, false, 'LoginAlert'],
    ['another origin', `/LoginAlert?location=${encodeURIComponent('//evil.example/LearnPage')}`, true, 'NotFound'],
  ])('of a card opened at the address bar with %s keeps the outside rules', async (_, address, storesToken, top) => {
    live.loginStoresToken = storesToken;
    const h = await mount(address);
    await logInThroughCard();
    expect(h.nav.top?.name).toBe(top);
    expect(h.history.location.startsWith('/') && !h.history.location.startsWith('//')).toBe(true);
  });
});
