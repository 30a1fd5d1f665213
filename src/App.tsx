// The application object: the router's page stack inside the shared providers. The two selection
// objects are created by the first screen that reads them (store hooks), not here; this only
// disposes them with the app.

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
