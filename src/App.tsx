// The application object: the router's page stack inside the shared providers. The profile provider
// is created by the first screen that reads it; the selection state and the user store are started
// with the app (they must hear the session's events from the first moment). This only disposes the
// two shared objects with the app.

import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { RouterView } from './router';
import './page/learn/live/live_room_route';
import { disposeProfileProvider } from './store/profile_provider';
import { disposeSelectedBaseInfo } from './store/selected_base_info';

export function App() {
  useEffect(() => {
    document.title = '澜屿教师';
    return () => {
      disposeProfileProvider();
      disposeSelectedBaseInfo();
    };
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <RouterView />
    </ConfigProvider>
  );
}
