/*
 * Checks which addresses the build settings accept and which they refuse. The settings are
 * computed while their module is evaluated, so each case sets its environment, imports a fresh
 * copy of the module and inspects the result. A refused value therefore appears as a rejected
 * import whose message names the variable. Variables that a case leaves out keep the values of the
 * surrounding test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The order matters: the variables are stubbed and the module cache emptied before the import,
 * otherwise the import could return settings already computed from earlier values.
 */
async function load(env: Record<string, string>) {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  vi.resetModules();
  return (await import('./settings')).settings;
}

describe('web-host settings', () => {
  // With the loopback switch off, every address read as an origin or a site must be https, so the
  // release case supplies all seven; one left at a plain http value would make the import fail.
  it.each([
    [
      'https origins in a release build',
      {
        VITE_WEB_VIEW_LOOPBACK_HTTP: 'false',
        VITE_RELEASE_WEB_HOST: 'https://h5.example.com',
        VITE_TEST_WEB_HOST: 'https://h5-test.example.com',
        VITE_STORAGE_HOST: 'https://bucket.storage.example.com',
        VITE_PAY_CASHIER_HOST: 'https://pay.example.com',
        VITE_RELEASE_HOMEWORK_SITE: 'https://h5.example.com/',
        VITE_TEST_HOMEWORK_SITE: 'https://h5-test.example.com/',
        VITE_STORE_HOST: 'https://store.example.com',
      },
    ],
    ['a trailing slash is dropped', { VITE_RELEASE_WEB_HOST: 'https://h5.example.com/', VITE_TEST_WEB_HOST: 'http://127.0.0.1:8711' }],
  ])('takes %s', async (_what, env) => {
    const settings = await load(env);
    expect(settings.releaseWebHost).toBe(env.VITE_RELEASE_WEB_HOST.replace(/\/$/, ''));
    expect(settings.testWebHost).toBe(env.VITE_TEST_WEB_HOST);
  });

  it.each([
    ['plain http in a release build', { VITE_WEB_VIEW_LOOPBACK_HTTP: 'false', VITE_RELEASE_WEB_HOST: 'https://h5.example.com', VITE_TEST_WEB_HOST: 'http://h5-test.example.com', VITE_STORAGE_HOST: 'https://storage.example.com' }],
    ['an address with a path', { VITE_RELEASE_WEB_HOST: 'https://h5.example.com/share' }],
    ['a bare host name', { VITE_RELEASE_WEB_HOST: 'h5.example.com' }],
    ['another scheme', { VITE_RELEASE_WEB_HOST: 'javascript:alert(1)' }],
  ])('refuses %s', async (_what, env) => {
    // The pattern allows both names because the first case fails on the test host and the others
    // on the release host.
    await expect(load(env)).rejects.toThrow(/VITE_(RELEASE|TEST)_WEB_HOST/);
  });

  // The release case gives both web hosts as https because they are evaluated before the storage
  // host and would otherwise fail first.
  it.each([
    ['plain http in a release build', { VITE_WEB_VIEW_LOOPBACK_HTTP: 'false', VITE_RELEASE_WEB_HOST: 'https://h5.example.com', VITE_TEST_WEB_HOST: 'https://h5-test.example.com', VITE_STORAGE_HOST: 'http://bucket.storage.example.com' }],
    ['a bucket address with a path', { VITE_STORAGE_HOST: 'https://bucket.storage.example.com/release' }],
  ])('refuses a storage host with %s', async (_what, env) => {
    await expect(load(env)).rejects.toThrow(/VITE_STORAGE_HOST/);
  });
});

describe('question-homework sites', () => {
  it.each([
    ['https in a release build', { VITE_WEB_VIEW_LOOPBACK_HTTP: 'false', VITE_RELEASE_WEB_HOST: 'https://h5.example.com', VITE_TEST_WEB_HOST: 'https://h5-test.example.com', VITE_STORAGE_HOST: 'https://s.example.com', VITE_PAY_CASHIER_HOST: 'https://pay.example.com', VITE_STORE_HOST: 'https://store.example.com', VITE_RELEASE_HOMEWORK_SITE: 'https://h5.example.com/m/', VITE_TEST_HOMEWORK_SITE: 'https://h5-test.example.com/' }],
    ['loopback http in development', { VITE_RELEASE_HOMEWORK_SITE: 'http://localhost:8711/', VITE_TEST_HOMEWORK_SITE: 'http://127.0.0.1:8711/' }],
  ])('takes %s', async (_what, env) => {
    const settings = await load(env);
    expect(settings.releaseHomeworkSite).toBe(env.VITE_RELEASE_HOMEWORK_SITE);
    expect(settings.testHomeworkSite).toBe(env.VITE_TEST_HOMEWORK_SITE);
  });

  // The query case ends in "/" and so passes the ending check; it is refused because that slash
  // belongs to the query "?a=1/".
  it.each([
    ['plain http on another host', { VITE_RELEASE_HOMEWORK_SITE: 'http://h5.example.com/' }],
    ['loopback http in a release build', { VITE_WEB_VIEW_LOOPBACK_HTTP: 'false', VITE_RELEASE_WEB_HOST: 'https://h5.example.com', VITE_TEST_WEB_HOST: 'https://h5-test.example.com', VITE_STORAGE_HOST: 'https://s.example.com', VITE_PAY_CASHIER_HOST: 'https://pay.example.com', VITE_STORE_HOST: 'https://store.example.com', VITE_RELEASE_HOMEWORK_SITE: 'http://localhost:8711/' }],
    ['no trailing slash', { VITE_RELEASE_HOMEWORK_SITE: 'https://h5.example.com/m' }],
    ['a query', { VITE_RELEASE_HOMEWORK_SITE: 'https://h5.example.com/?a=1/' }],
    ['credentials', { VITE_RELEASE_HOMEWORK_SITE: 'https://u:p@h5.example.com/' }],
  ])('refuses %s', async (_what, env) => {
    await expect(load(env)).rejects.toThrow(/VITE_RELEASE_HOMEWORK_SITE/);
  });
});
