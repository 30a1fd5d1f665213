// The page layout of the full-screen login forms: a pale brand band, the back arrow, a title and a
// subtitle, the boxes, the red error line and the button. A tap outside the boxes drops the focus.

import type { ReactNode } from 'react';
import { assetUrl, componentImages } from '@/components/asset';

export interface LoginFormLayoutProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** Tapped outside the boxes. */
  onUnFocus: () => void;
  boxes: ReactNode;
  errorLine: string;
  /** Sits at the right end of the error line's row ("忘记密码？"). */
  errorTrailing?: ReactNode;
  button: ReactNode;
}

export function LoginFormLayout({ title, subtitle = '', onBack, onUnFocus, boxes, errorLine, errorTrailing, button }: LoginFormLayoutProps) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) onUnFocus();
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 200, background: 'linear-gradient(#E3EEFA, #FFFFFF)' }} />
      <div style={{ position: 'relative', padding: '0 16px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: 8, top: 26, width: 36, height: 36, border: 'none', background: 'transparent', padding: 0 }}
        >
          <img src={assetUrl(componentImages.back)} alt="" width={9.27} height={16.65} />
        </button>
        <h1 style={{ margin: 0, paddingTop: 115, fontSize: 24, fontWeight: 700, color: '#333', lineHeight: '30px' }}>{title}</h1>
        <div style={{ marginTop: 9, height: 17, fontSize: 12, color: '#999' }}>{subtitle}</div>
        <div style={{ marginTop: 30, display: 'flex', flexDirection: 'column', gap: 16 }}>{boxes}</div>
        <div style={{ marginTop: 8, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span role="alert" style={{ fontSize: 12, color: '#F3474D' }}>
            {errorLine}
          </span>
          {errorTrailing}
        </div>
        <div style={{ marginTop: 8 }}>{button}</div>
      </div>
    </div>
  );
}
