// Entry routine: bind the UI kit to React 19, load the preference store, then start the app.
// Nothing reads a preference before prefs.load() has finished.

import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { prefs } from './platform/preferences';
import { registerAppShellWorker } from './platform/service_worker';
import { applyStartupSystemUi } from './platform/system_ui';
import { lazyOverlayView, overlay } from './utils/overlay';
import { FileHelper } from './utils/helpers/file_helper';
import { UserInfoManager } from './store/user_info_manager';
import { App } from './App';
import './routes';
import { startSessionStores } from './store/session_stores';
import { prefetchHomePath } from './page/home/home_prefetch';
import { Http } from './utils/http/http';
import { startUnsentWatchDelivery } from './page/learn/course_detail/unsent_watch_start';
import './styles/global.css';

// antd-mobile's imperative APIs (Toast, Dialog, ...) need React 19's root API.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    holder._reactRoot?.unmount();
    delete holder._reactRoot;
  };
});

overlay.setView(lazyOverlayView(async () => (await import('./utils/overlay_toast_view')).toastView));

// File checks of the screens go to the app's file store, loaded when first asked.
FileHelper.installFileLayer({
  exists: async (path) => (await import('./platform/file_store')).fileStore().exists(path),
  delete: async (path) => (await import('./platform/file_store')).fileStore().delete(path),
});

async function main(): Promise<void> {
  // The home path asks the server as soon as the session is read: its transport loads meanwhile.
  if (location.pathname === '/HomePage') Http.instance.warm();
  await prefs.load();
  startSessionStores();
  applyStartupSystemUi();
  // The user store follows the token from the start: a login on the first screen must fetch the user.
  void UserInfoManager.instance;
  // The home tab's answers are on their way while the screens' code loads.
  prefetchHomePath(location.pathname);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<App />);
  registerAppShellWorker();
  startUnsentWatchDelivery();
}

void main();
