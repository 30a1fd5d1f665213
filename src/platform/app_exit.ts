// Closing the application. On a phone the native shell ends the process; in the browser the web
// implementation replaces the app with an end page (a test can see it) and stops all work.

import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface AppExitPlugin {
  /** Ends the application with the given exit code. */
  exit(options: { code: number }): Promise<void>;
}

export const EXITED_PAGE_TEXT = '澜屿教师已退出';

class AppExitWeb extends WebPlugin implements AppExitPlugin {
  async exit(options: { code: number }): Promise<void> {
    if (typeof document === 'undefined') return;
    document.body.innerHTML = '';
    const page = document.createElement('div');
    page.setAttribute('data-app-exited', String(options.code));
    page.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100vh;color:#999;font-size:15px';
    page.textContent = EXITED_PAGE_TEXT;
    document.body.appendChild(page);
    // Nothing of the app may go on running after an exit.
    window.stop();
  }
}

export const AppExit = registerPlugin<AppExitPlugin>('AppExit', { web: () => new AppExitWeb() });

export function exitApp(code = 0): Promise<void> {
  return AppExit.exit({ code });
}
