// One numbered square of the answer card and of the answer report's sheet, coloured by its state.

import { ANSWER_SHEET_COLORS, type AnswerSheetNumberType } from './answer_sheet_number_type';
import styles from './answer_page.module.css';

export interface AnswerSheetNumberProps {
  /** "n", or "n-m" for sub-question m of question n. */
  number: string;
  type: AnswerSheetNumberType;
  onTap?: () => void;
}

/** Two colours fill the halves with a sharp edge between them. */
export function cellBackground(colors: readonly string[]): string {
  if (colors.length === 1) return colors[0];
  const step = 100 / colors.length;
  const stops = colors.map((c, i) => `${c} ${i * step}% ${(i + 1) * step}%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export function AnswerSheetNumber({ number, type, onTap }: AnswerSheetNumberProps) {
  const look = ANSWER_SHEET_COLORS[type];
  return (
    <button
      type="button"
      className={styles.sheetCell}
      data-testid={`cell-${number}`}
      data-type={type}
      onClick={onTap}
      style={{ color: look.textColor, background: cellBackground(look.backgroundColors), fontSize: number.length <= 2 ? 14 : 12 }}
    >
      {number}
    </button>
  );
}
