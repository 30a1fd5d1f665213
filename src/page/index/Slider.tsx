// The guide's page indicator: a row of faint dots, one 15-wide cell each, with a brand-coloured
// bar one cell wide that slides over them as the pager scrolls.

import styles from './slider.module.css';

/** The cells in slider.module.css are this wide too. */
export const SLIDER_CELL_WIDTH = 15;

/** Left edge of the bar for `count` dots at pager progress `progress` (offset ÷ scroll span). */
export function sliderBarLeft(count: number, progress: number): number {
  return SLIDER_CELL_WIDTH * count * progress;
}

export interface SliderProps {
  count: number;
  progress: number;
}

export function Slider({ count, progress }: SliderProps) {
  const width = SLIDER_CELL_WIDTH * count;
  return (
    <div data-testid="guide-slider" aria-hidden="true" className={styles.slider} style={{ width }}>
      <div className={styles.dots} style={{ width }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.cell}>
            <span className={styles.dot} />
          </div>
        ))}
      </div>
      <div
        data-testid="guide-slider-bar"
        className={styles.bar}
        style={{ left: sliderBarLeft(count, progress), width: SLIDER_CELL_WIDTH }}
      />
    </div>
  );
}
