// The guide's page indicator: a row of faint dots, one 15-wide cell each, with a brand-coloured
// bar one cell wide that slides over them as the pager scrolls.

export const SLIDER_CELL_WIDTH = 15;
const DOT_SIZE = 6;
const BAR_HEIGHT = 6;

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
    <div data-testid="guide-slider" aria-hidden="true" style={{ position: 'relative', width, height: BAR_HEIGHT }}>
      <div style={{ display: 'flex', width, height: BAR_HEIGHT }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ width: SLIDER_CELL_WIDTH, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <span
              style={{ width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, background: 'rgba(0, 78, 162, 0.2)' }}
            />
          </div>
        ))}
      </div>
      <div
        data-testid="guide-slider-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: sliderBarLeft(count, progress),
          width: SLIDER_CELL_WIDTH,
          height: BAR_HEIGHT,
          borderRadius: BAR_HEIGHT / 2,
          background: '#004EA2',
        }}
      />
    </div>
  );
}
