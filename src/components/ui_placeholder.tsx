// The picture-tip-button block shown where a screen has nothing to show (no data, a failed load).
// Hidden parts take no space.

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, componentImages } from './asset';
import styles from './ui_placeholder.module.css';

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Typed as a full Record, so a new MainAxisAlignment member won't compile until it has its CSS
 * value here.
 */
const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/**
 * With no alignment this gives flex-start. UIPlaceholder never reaches that fallback, because its
 * own default turns undefined into 'center' before the call; it matters to direct callers.
 */
export function justifyFor(alignment: MainAxisAlignment | undefined): CSSProperties['justifyContent'] {
  return justify[alignment ?? 'start'];
}

/** CSS padding: a number for all sides or any CSS padding text. */
export type Insets = number | string;

export interface UIPlaceholderProps {
  mainAxisAlignment?: MainAxisAlignment;
  /**
   * React writes a bare number as pixels, so 12 means 12px on all four sides; different sides need
   * a text such as "30px 0 0 0".
   */
  imagePadding?: Insets;
  /** Asset path under public/, e.g. "assets/images/common/icon_global_no_data.png". */
  image?: string;
  tipPadding?: Insets;
  /**
   * Replaces the tip text but stays inside tipPadding, and hiddenTip hides it too. Null or
   * undefined falls back to tip; false counts as given and leaves the box empty.
   */
  tipWidget?: ReactNode;
  tip?: string;
  btnPadding?: Insets;
  /**
   * An empty text still draws the button; hiddenBtn is what removes it.
   */
  btnText?: string;
  onTap?: () => void;
  hiddenImage?: boolean;
  hiddenTip?: boolean;
  hiddenBtn?: boolean;
}

/**
 * The defaults stand in for undefined, not for null, so a caller can pass on an optional image
 * unchecked and still get the no-data picture.
 */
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
      className={styles.placeholder}
      style={{ justifyContent: justifyFor(mainAxisAlignment) }}
    >
      {!hiddenImage && (
        <div className={styles.imageBox} style={{ padding: imagePadding }}>
          <img src={assetUrl(image)} alt="" width={190} height={190} className={styles.image} />
        </div>
      )}
      {!hiddenTip && (
        <div style={{ padding: tipPadding }}>
          {tipWidget ?? (
            <div className={styles.tip}>{tip}</div>
          )}
        </div>
      )}
      {!hiddenBtn && (
        <div className={styles.buttonBox} style={{ padding: btnPadding }}>
          <button
            type="button"
            onClick={onTap}
            className={styles.button}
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
