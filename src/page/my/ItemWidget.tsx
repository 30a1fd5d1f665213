// The white settings row shared by the settings, about and contact screens: title left, an arrow
// (or the caller's element) right, a divider unless hidden; the whole box is the tap area.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { navTarget } from '@/router/prefetch';
import styles from './ItemWidget.module.css';

export interface CornerRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ItemWidgetProps {
  height?: number;
  radius?: CornerRadius;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The route (or location) a tap opens: its code loads ahead. */
  navTo?: string;
  margin?: CSSProperties['margin'];
  hideDivider?: boolean;
}

export const allCorners = (r: number): CornerRadius => ({ topLeft: r, topRight: r, bottomLeft: r, bottomRight: r });
export const topCorners = (r: number): CornerRadius => ({ topLeft: r, topRight: r });
export const bottomCorners = (r: number): CornerRadius => ({ bottomLeft: r, bottomRight: r });

export function ItemWidget({ height = 54, radius = {}, title, trailing, onTap, navTo, margin = '0 16px', hideDivider = false }: ItemWidgetProps) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        onClick={onTap}
        {...navTarget(navTo)}
        className={hideDivider ? `${styles.row} ${styles.undivided}` : styles.row}
        style={{
          height,
          borderTopLeftRadius: radius.topLeft ?? 0,
          borderTopRightRadius: radius.topRight ?? 0,
          borderBottomLeftRadius: radius.bottomLeft ?? 0,
          borderBottomRightRadius: radius.bottomRight ?? 0,
        }}
      >
        <span className={styles.title}>{title}</span>
        {trailing ?? <img src={assetUrl('assets/images/my/icon_arrow2.png')} alt="" width={7} height={12} />}
      </button>
    </div>
  );
}
