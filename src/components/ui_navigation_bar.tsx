// The bar at the top of nearly every screen: back button, centred title, optional right part.
// Its background also fills the status-bar strip, which is at least 20 high in the browser.

import type { CSSProperties, ReactNode } from 'react';
import { router } from '@/router';
import { assetUrl, componentImages } from './asset';

export const NAV_BAR_CONTENT_HEIGHT = 44;

export interface UINavigationBarProps {
  title?: string;
  left?: ReactNode;
  right?: ReactNode;
  backgroundColor?: CSSProperties['backgroundColor'];
  /** Background of the whole bar (colour, gradient, image); wins over backgroundColor. */
  decoration?: CSSProperties;
  clickBack?: () => void;
}

/** The default back action: the caller's own, else the page beneath, else nothing. */
export async function navigateBack(clickBack?: () => void): Promise<void> {
  if (clickBack) {
    clickBack();
    return;
  }
  const popped = await router.maybePop();
  if (!popped) console.debug('没有上一页');
}

export function UINavigationBar({ title = '', left, right, backgroundColor = '#ffffff', decoration, clickBack }: UINavigationBarProps) {
  const background: CSSProperties = decoration ?? { background: backgroundColor };
  return (
    <header
      data-testid="ui-navigation-bar"
      style={{
        ...background,
        flex: 'none',
        width: '100%',
        // The status bar is see-through; keep clear of it (20 when the browser reports no inset).
        paddingTop: 'max(env(safe-area-inset-top, 0px), 20px)',
      }}
    >
      <div style={{ position: 'relative', height: NAV_BAR_CONTENT_HEIGHT, width: '100%' }}>
        <h1
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            padding: '0 80px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 17,
            fontWeight: 500,
            color: '#333333',
            pointerEvents: 'none',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{title}</span>
        </h1>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          {left ?? <BackButton onBack={() => void navigateBack(clickBack)} />}
        </div>
        <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          {right ?? ''}
        </div>
      </div>
    </header>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      style={{ border: 'none', background: 'transparent', padding: '14px 19px 14px 16px', margin: 0, display: 'block', cursor: 'pointer' }}
    >
      <img src={assetUrl(componentImages.back)} alt="" width={9} height={16} style={{ display: 'block' }} />
    </button>
  );
}
