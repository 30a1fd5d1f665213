// The service worker that keeps the app shell offline: Workbox precaches the build output (hashed
// scripts and styles, index.html, the app's own pictures) and answers the app's routes with
// index.html. Server answers are never cached: the API (POST), /media/, the test routes and the
// WeChat stand-in go to the network as if there were no worker. A new worker waits until the app is
// next started (no skipWaiting, no clients.claim), so a running session never mixes two builds.

import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/** Navigations the worker answers with index.html: the app's routes, never a server path or a file. */
export const SERVER_PATH = /^\/(app|test\/app|__test|media|wechat)(\/|$)/;
export const FILE_PATH = /\/[^/]*\.[^/]*$/;

export function isAppNavigation(pathname: string): boolean {
  return !SERVER_PATH.test(pathname) && !FILE_PATH.test(pathname);
}

/** The worker, and with `manifest` the web app manifest the plugin writes and links from index.html. */
export function appShellWorker(manifest: Partial<ManifestOptions> | false = false) {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    registerType: 'prompt',
    // src/platform/service_worker.ts registers it after the first screen has loaded.
    injectRegister: false,
    manifest,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,gif,jpg,jpeg,webp,woff2}'],
      // Lazily loaded libraries (charts, the HLS player) are part of the shell too.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed names change with their content: the revision is in the name.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATH, FILE_PATH],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
