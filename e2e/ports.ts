// Loopback ports for the stand-ins of tests and benchmarks, and the build settings that point a build
// of the app (or of the harness) at a stand-in on them: the server addresses are build settings.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * The ports to choose from: outside the range the system hands to outgoing connections, so a port
 * chosen now is still free minutes later when its stand-in starts (builds come in between, and a
 * browser's or a build's outgoing connection may take any port of that range meanwhile).
 */
function choosableRange(): [number, number] {
  let low = 32768;
  let high = 60999;
  try {
    const [a, b] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(a) && Number.isInteger(b)) [low, high] = [a, b];
  } catch {
    // Not Linux: the usual range.
  }
  const below: [number, number] = [10000, low - 1];
  const above: [number, number] = [high + 1, 65535];
  return below[1] - below[0] >= above[1] - above[0] ? below : above;
}

const handedOut = new Set<number>();

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/** A loopback port nobody listens on now, never one this process handed out before. */
export async function freePort(): Promise<number> {
  const [from, to] = choosableRange();
  if (to - from >= 100) {
    for (let i = 0; i < 200; i++) {
      const port = from + Math.floor(Math.random() * (to - from + 1));
      if (handedOut.has(port) || !(await canListen(port))) continue;
      handedOut.add(port);
      return port;
    }
  }
  // No room outside the system's range: let the system choose.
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
