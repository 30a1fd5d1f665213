// Stands in for the quick-login page until the login screens exist: a see-through card over the
// screen beneath that says a login is needed and can be closed.

import { usePageContext, useRouteArgs } from './hooks';
import type { LoginAlertArgs } from './login_alert';

export default function LoginAlertPlaceholder() {
  const { navigator } = usePageContext();
  const { location } = useRouteArgs<LoginAlertArgs>();
  return (
    <div style={backdrop}>
      <div role="dialog" aria-label="登录提示" style={card} data-location={location}>
        <div style={{ fontSize: 17, fontWeight: 600 }}>请先登录</div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#666' }}>登录后才能继续使用该功能</div>
        <button type="button" style={button} onClick={() => void navigator.pop(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

const backdrop = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
} as const;

const card = {
  width: 280,
  padding: '24px 20px 16px',
  borderRadius: 12,
  background: '#ffffff',
  textAlign: 'center',
} as const;

const button = {
  marginTop: 20,
  width: '100%',
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: 'var(--app-color-primary, #004ea2)',
  color: '#ffffff',
  fontSize: 15,
} as const;
