// A grid of single-choice chips (three to a row) and a multi-line remark box: the pieces of the
// satisfaction survey and of the question error report.

import { useState, type ChangeEvent } from 'react';
import styles from './content_select_bar.module.css';

export interface ContentSelectBarProps {
  contents: readonly string[];
  onSelected: (index: number) => void;
}

export function ContentSelectBar({ contents, onSelected }: ContentSelectBarProps) {
  // Undefined means no chip is chosen yet. The choice is kept by index, so two chips with the same
  // text stay separate.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  return (
    <div className={styles.grid} role="radiogroup">
      {contents.map((text, i) => (
        <button
          key={`${i}-${text}`}
          type="button"
          role="radio"
          aria-checked={chosen === i}
          className={`${styles.chip} ${chosen === i ? styles.chosen : ''}`}
          onClick={() => {
            // Tapping the chosen chip again does not clear it, but still reports its index, so
            // onSelected must accept repeats.
            setChosen(i);
            onSelected(i);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export const REASON_MAX = 200;

export interface ReasonInputBarProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}

/**
 * A controlled box: the parent must pass the reported text back as value, or the typing is undone.
 * Spreading the string before the cut splits it into code points, so an emoji made of two UTF-16
 * units is kept or dropped whole.
 */
export function ReasonInputBar({ value, onChange, hint }: ReasonInputBarProps) {
  return (
    <div className={styles.reason}>
      <textarea
        className={styles.reasonBox}
        placeholder={hint}
        maxLength={REASON_MAX}
        value={value}
        onChange={(e: ChangeEvent<HTMLTextAreaElement>) => onChange([...e.target.value].slice(0, REASON_MAX).join(''))}
      />
    </div>
  );
}
