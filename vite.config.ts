import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appShellWorker } from './build/app_shell_worker.ts';
import { webAppManifest } from './build/web_app_manifest.ts';
import { compressAssets } from './build/compress_assets.ts';
import { preloadFirstScreen } from './build/preload_first_screen.ts';
import { launchImages } from './src/page/index/launch_images.ts';

// The build output directory can be redirected so the browser tests can build with their own ports.
export default defineConfig({
  plugins: [
    react(),
    // The launch screen, its pictures and the browser's preference store are what every start waits for.
    preloadFirstScreen({
      modules: ['src/page/index/LaunchPage.tsx', '@capacitor/preferences/dist/esm/web.js'],
      images: [launchImages.logo, launchImages.welcome, launchImages.probe, launchImages.bottomLogo],
    }),
    appShellWorker(webAppManifest()),
    compressAssets(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.LANYU_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  server: { port: 5173 },
});
