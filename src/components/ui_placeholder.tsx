// The picture-tip-button block shown where a screen has nothing to show (no data, a failed load).
// Hidden parts take no space.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, componentImages } from './asset';

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export function justifyFor(alignment: MainAxisAlignment | undefined): CSSProperties['justifyContent'] {
  return justify[alignment ?? 'start'];
}

/** CSS padding: a number for all sides or any CSS padding text. */
export type Insets = number | string;

export interface UIPlaceholderProps {
  mainAxisAlignment?: MainAxisAlignment;
  imagePadding?: Insets;
  /** Asset path under public/, e.g. "assets/images/common/icon_global_no_data.png". */
  image?: string;
  tipPadding?: Insets;
  tipWidget?: ReactNode;
  tip?: string;
  btnPadding?: Insets;
  btnText?: string;
  onTap?: () => void;
  hiddenImage?: boolean;
  hiddenTip?: boolean;
  hiddenBtn?: boolean;
}

const PRIMARY = '#004EA2';

export function UIPlaceholder({
  mainAxisAlignment = 'center',
  imagePadding = 0,
  image = componentImages.noData,
  tipPadding = 0,
  tipWidget,
  tip = '',
  btnPadding = '30px 0 0 0',
  btnText = '',
  onTap,
  hiddenImage = false,
  hiddenTip = false,
  hiddenBtn = false,
}: UIPlaceholderProps) {
  return (
    <div
      data-testid="ui-placeholder"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: justifyFor(mainAxisAlignment),
        width: '100%',
        height: '100%',
      }}
    >
      {!hiddenImage && (
        <div style={{ padding: imagePadding, display: 'flex', justifyContent: 'center' }}>
          <img src={assetUrl(image)} alt="" width={190} height={190} style={{ display: 'block', objectFit: 'contain' }} />
        </div>
      )}
      {!hiddenTip && (
        <div style={{ padding: tipPadding }}>
          {tipWidget ?? (
            <div style={{ fontSize: 14, fontWeight: 400, color: '#999999', textAlign: 'center' }}>{tip}</div>
          )}
        </div>
      )}
      {!hiddenBtn && (
        <div style={{ padding: btnPadding, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={onTap}
            style={{
              width: 168,
              height: 44,
              border: 'none',
              borderRadius: 8,
              background: PRIMARY,
              color: '#ffffff',
              fontSize: 16,
              fontWeight: 400,
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {btnText}
          </button>
        </div>
      )}
    </div>
  );
}

/** The ready-made "暂无数据" block other screens drop in. */
export const noDataPlaceholder = (
  <UIPlaceholder
    mainAxisAlignment="center"
    image={componentImages.noData}
    tip="暂无数据"
    btnText="重新加载"
    hiddenBtn
  />
);
