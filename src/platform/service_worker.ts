// The app-shell worker (built by vite-plugin-pwa, see build/app_shell_worker.ts) lets a returning
// start load no script over the network and the app open offline. It is registered once the first
// screen has loaded, so its precache never competes with the first start. A newer build's worker
// waits and takes over at the next start of the app. The native shell serves the app from its own
// files and needs none; development and the tests' component harness have no worker to register.

import { Capacitor } from '@capacitor/core';

export interface WorkerEnvironment {
  readonly production: boolean;
  readonly native: boolean;
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly scriptUrl: string;
  readonly whenLoaded: (start: () => void) => void;
  readonly warn: (error: unknown) => void;
}

function browserEnvironment(): WorkerEnvironment {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    whenLoaded: (start) => {
      if (document.readyState === 'complete') setTimeout(start, 0);
      else window.addEventListener('load', () => setTimeout(start, 0), { once: true });
    },
    warn: (error) => console.warn('[service worker] registration failed', error),
  };
}

/** Registers the worker after the page has loaded; does nothing where there is none to register. */
export function registerAppShellWorker(env: WorkerEnvironment = browserEnvironment()): void {
  const { container } = env;
  if (!env.production || env.native || !container) return;
  env.whenLoaded(() => {
    container.register(env.scriptUrl, { scope: '/' }).catch(env.warn);
  });
}
