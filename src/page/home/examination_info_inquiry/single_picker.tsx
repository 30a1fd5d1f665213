// One wheel of named entries in a bottom sheet: a header, the wheel with its selection band, a footer.
// The section and subject filters of the inquiry choose through it.

import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { PickerWheel, SelectionOverlay, WHEEL_TURN_MS, type PickerWheelHandle } from '@/components/picker_wheel';
import { UIActionSheet } from '@/components/ui_action_sheet';
import styles from './examination_info_inquiry.module.css';

export const SINGLE_PICKER_ROW = 38;
export const SINGLE_PICKER_VIEWPORT = 163;
export const SINGLE_PICKER_BELOW = 40;
const HEADER_HEIGHT = 40;
const FOOTER_HEIGHT = 45;

/** Lets the sheet's owner turn the wheel. */
export class SinglePickerController {
  wheel: PickerWheelHandle | null = null;
  animateToItem(row: number, durationMs = WHEEL_TURN_MS): Promise<void> {
    return this.wheel?.animateToItem(row, durationMs) ?? Promise.resolve();
  }
}

export interface SinglePickerProps<T> {
  entries: readonly T[];
  /** The entry's text (its name for the wheel's rows). */
  textOf: (entry: T) => string;
  itemBuilder: (entry: T, index: number) => ReactNode;
  itemExtent?: number;
  spaceBelow?: number;
  viewportHeight?: number;
  header?: ReactNode;
  footer?: ReactNode;
  controller: SinglePickerController;
  onSelectedItemChanged: (index: number) => void;
}

export function SinglePicker<T>({
  entries,
  textOf,
  itemBuilder,
  itemExtent = SINGLE_PICKER_ROW,
  spaceBelow = SINGLE_PICKER_BELOW,
  viewportHeight = SINGLE_PICKER_VIEWPORT,
  header,
  footer,
  controller,
  onSelectedItemChanged,
}: SinglePickerProps<T>) {
  return (
    <div className={styles.singlePicker}>
      {header}
      <div className={styles.wheelBox} style={{ height: viewportHeight, marginBottom: spaceBelow }}>
        <PickerWheel
          ref={(h) => {
            controller.wheel = h;
          }}
          label="选择"
          rows={entries.map(textOf)}
          itemExtent={itemExtent}
          height={viewportHeight}
          renderRow={(i) => itemBuilder(entries[i], i)}
          onSelectedItemChanged={onSelectedItemChanged}
        />
        <SelectionOverlay itemExtent={itemExtent} />
      </div>
      {footer}
    </div>
  );
}

/** A row of the wheel: the name, and for the chosen entry the brand colour with a check. */
export function CustomActionItem({ text, chosen }: { text: string; chosen: boolean }) {
  return (
    <span className={chosen ? `${styles.actionItem} ${styles.actionItemChosen}` : styles.actionItem}>
      <span className={styles.actionItemText}>{text}</span>
      {chosen && <img src={assetUrl('assets/images/home/icon_check.png')} alt="已选" width={15} height={15} />}
    </span>
  );
}

/** The sheet's header: the close icon at the right. */
export function renderSinglePickerHeader(close: () => void): ReactNode {
  return (
    <div className={styles.pickerHeader}>
      <button type="button" aria-label="关闭" className={styles.pickerClose} onClick={close}>
        <img src={assetUrl('assets/images/login/icon_close.png')} alt="" width={16} height={16} />
      </button>
    </div>
  );
}

/** Turns the wheel to `row` after the next frame (when it is not the first row). */
function TurnAfterFrame({ controller, row }: { controller: SinglePickerController; row: number }) {
  const done = useRef(false);
  useEffect(() => {
    if (row < 0 || done.current) return;
    done.current = true;
    const frame = requestAnimationFrame(() => void controller.animateToItem(row, WHEEL_TURN_MS));
    return () => cancelAnimationFrame(frame);
  }, [controller, row]);
  return null;
}

export interface ShowSinglePickerOptions<T> {
  entries: readonly T[];
  textOf: (entry: T) => string;
  itemBuilder: (entry: T, index: number) => ReactNode;
  /** The row to turn to once the sheet shows; -1: stay at the first. */
  initialIndex: number;
  /** The footer; receives the function that closes the sheet. */
  footer: (close: () => void) => ReactNode;
  onSelectedItemChanged: (index: number) => void;
}

/** Opens the picker as a modal bottom sheet; completes when it has closed. */
function showPicker<T>({ entries, textOf, itemBuilder, initialIndex, footer, onSelectedItemChanged }: ShowSinglePickerOptions<T>): Promise<unknown> {
  const controller = new SinglePickerController();
  let close: () => void = () => {};
  const closeSheet = () => close();
  return UIActionSheet.showActionSheet(
    [
      <SinglePicker
        key="picker"
        entries={entries}
        textOf={textOf}
        itemBuilder={itemBuilder}
        controller={controller}
        header={renderSinglePickerHeader(closeSheet)}
        footer={footer(closeSheet)}
        onSelectedItemChanged={onSelectedItemChanged}
      />,
      <TurnAfterFrame key="turn" controller={controller} row={initialIndex} />,
    ],
    {
      contentHeight: HEADER_HEIGHT + SINGLE_PICKER_VIEWPORT + SINGLE_PICKER_BELOW + FOOTER_HEIGHT,
      dismissCallback: (c) => (close = c),
    },
  );
}

SinglePicker.showPicker = showPicker;
