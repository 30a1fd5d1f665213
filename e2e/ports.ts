// Loopback ports for the stand-ins of tests and benchmarks, and the build settings that point a build
// of the app (or of the harness) at a stand-in on them: the server addresses are build settings.

import { createServer } from 'node:net';

/** A loopback port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** The VITE_* settings of a build against the stand-in at `url` with its web pages on `webPort`. */
export function standInBuildSettings(url: string, webPort: number): Record<string, string> {
  return {
    VITE_RELEASE_BASE_URL: `${url}/app/`,
    VITE_TEST_BASE_URL: `${url}/test/app/`,
    VITE_LIVE_VIEWER_AVATAR: `${url}/assets/images/common/live_viewer_avatar.png`,
    VITE_OWN_WEB_HOSTS: `localhost:${webPort},127.0.0.1:${webPort}`,
    VITE_AGREEMENT_SITE: `http://localhost:${webPort}`,
    VITE_RELEASE_WEB_HOST: `http://localhost:${webPort}`,
    VITE_TEST_WEB_HOST: `http://127.0.0.1:${webPort}`,
    VITE_PAY_CASHIER_HOST: `http://localhost:${webPort}`,
    VITE_RELEASE_HOMEWORK_SITE: `http://localhost:${webPort}/`,
    VITE_TEST_HOMEWORK_SITE: `http://127.0.0.1:${webPort}/`,
    VITE_STORE_HOST: `http://localhost:${webPort}`,
    VITE_WECHAT_API_HOST: `${url}/wechat/`,
  };
}
