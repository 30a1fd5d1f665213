// The page layout of the full-screen login forms: a pale brand band, the back arrow, a title and a
// subtitle, the boxes, the red error line and the button. A tap outside the boxes drops the focus.

import type { ReactNode } from 'react';
import { assetUrl, componentImages } from '@/components/asset';
import shared from './login.module.css';
import styles from './login_form_layout.module.css';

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
      className={styles.page}
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input, button')) onUnFocus();
      }}
    >
      <div className={styles.band} />
      <div className={styles.content}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          className={styles.back}
        >
          <img src={assetUrl(componentImages.back)} alt="" width={9.27} height={16.65} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.subtitle}>{subtitle}</div>
        <div className={styles.boxes}>{boxes}</div>
        <div className={styles.errorRow}>
          <span role="alert" className={shared.errorText}>
            {errorLine}
          </span>
          {errorTrailing}
        </div>
        <div className={styles.buttonRow}>{button}</div>
      </div>
    </div>
  );
}
