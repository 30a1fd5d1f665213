// A bottom sheet with a year wheel and a month wheel (the month may be "不限": the whole year).

import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { router } from '@/router';
import { assetUrl, componentImages } from './asset';
import { PickerWheel, SelectionOverlay, WHEEL_TURN_MS, type PickerWheelHandle } from './picker_wheel';
import { YearMonthModel, type SelectedDate } from './year_month_model';
import sheet from './sheet.module.css';
import styles from './ui_year_month_picker.module.css';
import './components.css';

export type { SelectedDate } from './year_month_model';

export interface UIYearMonthPickerProps {
  startDate: Date;
  endDate: Date;
  /**
   * Where the wheels turn on opening; endDate stands in when it is null or left out.
   */
  defaultDate?: Date | null;
  yearly?: boolean;
  onSelected: (date: SelectedDate) => void;
  onClose: () => void;
}

/**
 * Row height in pixels, shared by both wheels and their selection overlays; with different values
 * the overlay would no longer frame the selected row.
 */
const ROW = 38;
// The wheels' row holds this height too (ui_year_month_picker.module.css).
const WHEEL_HEIGHT = 150;

export function UIYearMonthPicker({ startDate, endDate, defaultDate, yearly = false, onSelected, onClose }: UIYearMonthPickerProps) {
  // Built once per mount and then changed in place by the wheel handlers, so new startDate or
  // endDate props do not reach an open picker.
  const [model] = useState(() => new YearMonthModel(startDate, endDate));
  // React cannot see changes inside the model, so the handlers bump this counter to have the rows
  // read from it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const yearWheel = useRef<PickerWheelHandle>(null);
  const monthWheel = useRef<PickerWheelHandle>(null);

  // Turns the wheels to the default date. Settling the year sends the month wheel back to row 0,
  // so the month turn has to wait for the year turn; run together, the default month could be
  // lost.
  useEffect(() => {
    const rows = model.defaultRows(defaultDate ?? endDate, yearly);
    if (!rows) return;
    // Cancelling the frame helps only before it has run. Once the year is turning, this flag is
    // what stops the month turn after an unmount.
    let alive = true;
    // After the first frame: the year first, then the month.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await yearWheel.current?.animateToItem(rows.yearRow, WHEEL_TURN_MS);
        if (alive) await monthWheel.current?.animateToItem(rows.monthRow, WHEEL_TURN_MS);
      })();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening turn to the default month runs once
  }, []);

  return (
    <div className={styles.picker}>
      <div className={sheet.heading}>
        <span className={sheet.title}>选择年/月</span>
        <button type="button" aria-label="关闭" onClick={onClose} className={sheet.close}>
          <img src={assetUrl(componentImages.close)} alt="" width={16} height={16} className={sheet.closeIcon} />
        </button>
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheelColumn}>
          <PickerWheel
            ref={yearWheel}
            label="年份"
            rows={model.years.map(String)}
            itemExtent={ROW}
            height={WHEEL_HEIGHT}
            textClassName={sheet.wheelText}
            onSelectedItemChanged={(i) => {
              // The model takes the year first, so the redraw shows the months that belong to it.
              // The month wheel returns to its first row, since its old row may stand for another
              // month or none in the new list.
              model.yearRow(i);
              void monthWheel.current?.animateToItem(0, WHEEL_TURN_MS);
              redraw();
            }}
          />
          <SelectionOverlay itemExtent={ROW} />
        </div>
        <div className={styles.wheelColumn}>
          <PickerWheel
            ref={monthWheel}
            label="月份"
            rows={model.months}
            itemExtent={ROW}
            height={WHEEL_HEIGHT}
            textClassName={sheet.wheelText}
            onSelectedItemChanged={(j) => {
              model.monthRow(j);
              redraw();
            }}
          />
          <SelectionOverlay itemExtent={ROW} />
        </div>
      </div>
      <button
        type="button"
        onClick={() => {
          // The answer is handed over before the sheet closes. Closing by the cross or the dim
          // area skips this handler, so onSelected is not called then.
          onSelected(model.answer());
          onClose();
        }}
        className={`${sheet.confirm} ${styles.confirm}`}
      >
        确认
      </button>
    </div>
  );
}

/** A modal bottom sheet: full width, white, top corners rounded by 12; a tap on the dim area closes it. */
export function ModalBottomSheet({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // The dim area is a sibling of the panel, not its parent, so taps inside the panel do not bubble
  // into onClose.
  return (
    <div className={sheet.layer}>
      <div data-testid="modal-sheet-barrier" onClick={onClose} className={`${sheet.backdrop} ${styles.backdrop}`} />
      <div
        role="dialog"
        aria-modal="true"
        className={`ui-action-sheet ${sheet.panel} ${styles.panel}`}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens the picker in a sheet on a router dialog. The promise carries no value: the choice comes
 * through onSelected, and a caller that awaits the promise cannot tell a choice from a dismissal.
 */
function showPicker({
  defaultDate,
  onSelected,
  yearly = false,
  startDate,
}: {
  defaultDate?: Date | null;
  onSelected: (date: SelectedDate) => void;
  yearly?: boolean;
  startDate: Date;
}): Promise<void> {
  // The range ends at the moment of the call, which is also the opening position when no
  // defaultDate is given.
  const endDate = new Date();
  return router
    .pushDialog<void>(
      (close) => (
        <ModalBottomSheet onClose={() => close()}>
          <UIYearMonthPicker startDate={startDate} endDate={endDate} defaultDate={defaultDate} yearly={yearly} onSelected={onSelected} onClose={() => close()} />
        </ModalBottomSheet>
      ),
      { kind: 'fade' },
    )
    .then(() => undefined);
}

// Hung on the component itself, so callers open the sheet with UIYearMonthPicker.showPicker and
// need no second import.
UIYearMonthPicker.showPicker = showPicker;
