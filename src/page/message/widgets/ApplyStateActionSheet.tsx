// The state filter's sheet: one row per choice; a tap chooses it and closes the sheet.

import { UIActionSheet } from '@/components/ui_action_sheet';
import type { ApplyStateModel } from '../message_rules';
import styles from './message_widgets.module.css';

/**
 * Choices are keyed by value, so values in the list must be unique. The picker is not told the
 * current choice, hence no row is marked as selected.
 */
function ApplyStatePicker({ list, onSelect }: { list: readonly ApplyStateModel[]; onSelect: (model: ApplyStateModel) => void }) {
  return (
    <div role="listbox" aria-label="报名状态">
      {list.map((model) => (
        <button key={model.value} type="button" role="option" aria-selected={false} className={styles.pickerRow} onClick={() => onSelect(model)}>
          {model.label}
        </button>
      ))}
    </div>
  );
}

function showActionSheet(list: readonly ApplyStateModel[], select: (model: ApplyStateModel) => void): Promise<unknown> {
  // The sheet hands over its closing function through dismissCallback, after the picker element
  // has been built. The tap handler reads this variable only when it runs, so it gets the real
  // function; until then a call does nothing. A tap reports the choice first and closes
  // afterwards.
  let close: () => void = () => {};
  return UIActionSheet.showActionSheet(
    [
      <ApplyStatePicker
        key="states"
        list={list}
        onSelect={(model) => {
          select(model);
          close();
        }}
      />,
    ],
    { contentHeight: 300, dismissCallback: (c) => (close = c) },
  );
}

export const ApplyStateActionSheet = { showActionSheet };
