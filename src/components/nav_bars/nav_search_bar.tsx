// The rounded search field of the search screens. The screen owns the text and the field (value,
// onChange, inputRef) and decides what a search does; the bar edits, clears and reports the
// keyboard's done key. The clear button follows the text's changes, not the text it started with.
// A plain text field: a search field would get the browser's own clear mark beside ours.

import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { assetUrl } from '../asset';
import styles from './nav_bars.module.css';

export const SEARCH_MAX_LENGTH = 20;

export interface NavSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  width: number | string;
  height: number;
  hintText: string;
  contentPadding?: CSSProperties['padding'];
  onEditingComplete: () => void;
}

export function NavSearchBar({ value, onChange, inputRef, width, height, hintText, contentPadding, onEditingComplete }: NavSearchBarProps) {
  const [hideClear, setHideClear] = useState(true);
  const field = useRef<HTMLInputElement | null>(null);
  const setField = (el: HTMLInputElement | null) => {
    field.current = el;
    if (inputRef) inputRef.current = el;
  };
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setHideClear(value === '');
  }, [value]);

  return (
    <div className={styles.searchBar} style={{ width, height }}>
      <img className={styles.searchIcon} src={assetUrl('assets/images/home/icon_search.png')} alt="" />
      <input
        ref={setField}
        className={styles.input}
        style={{ padding: contentPadding }}
        type="text"
        enterKeyHint="done"
        inputMode="text"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onEditingComplete();
          }
        }}
      />
      {!hideClear && (
        <button
          type="button"
          aria-label="清除"
          className={styles.clear}
          style={{ height }}
          // Clearing leaves the focus where it is: the press does not take it, and the screen's
          // tap-outside-to-close-the-keyboard does not see this tap.
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.stopPropagation();
            onChange('');
          }}
        >
          <img src={assetUrl('assets/images/login/icon_clear.png')} alt="" />
        </button>
      )}
    </div>
  );
}
