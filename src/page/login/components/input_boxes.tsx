// The input components every login form shares: the mobile box (grouped 3-4-4), the code box with
// its request button, the password box with its eye, and the wide login button.

import { useLayoutEffect, useRef, type ChangeEvent, type FocusEventHandler, type RefObject } from 'react';
import { IDLE_CODE_LABEL } from '../code_countdown';
import { codeBoxText, mobileBoxEdit, passwordBoxText } from '../mobile_number';
import { ClearIcon, EyeIcon } from './icons';
import shared from './login.module.css';
import styles from './input_boxes.module.css';

/** Focus events a screen's validation rules listen to. */
export interface FocusRules {
  /**
   * Both handlers may be left out. MobileCodeBoxes spreads the code form's rules into them.
   */
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

export interface MobileInputBoxProps extends FocusRules {
  value: string;
  onChange: (text: string) => void;
  /**
   * The box does not work this out from value; the caller decides. MobileCodeBoxes hides the
   * button while the text is empty.
   */
  hideClear: boolean;
  /**
   * Owned by the caller, but also read here to place the caret, so it has to stay attached to this
   * box's input.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}

export function MobileInputBox({ value, onChange, hideClear, inputRef, onFocus, onBlur }: MobileInputBoxProps) {
  // Caret position waiting for the next render, undefined when none is pending. A ref is used
  // because storing it must not cause a render of its own.
  const caret = useRef<number | undefined>(undefined);
  // Regrouping can make the text differ from what was typed, and writing a changed value into an
  // input throws its caret to the end. This puts the caret back before the browser paints. It runs
  // after every render, so the position is cleared once used; otherwise a later, unrelated render
  // would move the caret again.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (caret.current === undefined || !el) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = undefined;
  });
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    // mobileBoxEdit compares the text before and after the edit. The old caret is taken to be at
    // the end of the old text; the new one is the browser's, or the end of the text when
    // selectionStart is null.
    const next = mobileBoxEdit({ text: value, caret: value.length }, { text: raw, caret: e.target.selectionStart ?? raw.length });
    // Stored before onChange, so the render that follows finds it.
    caret.current = next.caret;
    onChange(next.text);
  };
  // Cancelling mousedown on the clear button keeps the focus in the input, so clearing the text
  // does not fire onBlur and the rules hanging on it. The code and password boxes do the same.
  return (
    <div className={styles.box}>
      <input
        ref={inputRef}
        aria-label="手机号"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        placeholder="请输入手机号"
        value={value}
        onChange={change}
        onFocus={onFocus}
        onBlur={onBlur}
        className={styles.field}
      />
      {!hideClear && (
        <button type="button" aria-label="清除手机号" className={styles.iconButton} onMouseDown={(e) => e.preventDefault()} onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      )}
    </div>
  );
}

export interface CodeInputBoxProps extends FocusRules {
  /**
   * Also decides the button's colour: the brand colour shows only while it equals IDLE_CODE_LABEL.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  hideClear: boolean;
  /** A request is under way or the countdown runs: the button takes no taps. */
  counting: boolean;
  onRequestCode: () => void;
}

export function CodeInputBox({ label, value, onChange, inputRef, hideClear, counting, onRequestCode, onFocus, onBlur }: CodeInputBoxProps) {
  // Colour follows label while taps follow counting, so the two can change at different moments.
  // Input passes through codeBoxText first, so the parent gets the filtered text.
  return (
    <div className={styles.box}>
      <input
        ref={inputRef}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        value={value}
        onChange={(e) => onChange(codeBoxText(e.target.value))}
        onFocus={onFocus}
        onBlur={onBlur}
        className={styles.field}
      />
      {!hideClear && (
        <button type="button" aria-label="清除验证码" className={styles.iconButton} onMouseDown={(e) => e.preventDefault()} onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      )}
      <div className={styles.divider} />
      <button
        type="button"
        aria-disabled={counting}
        onClick={() => {
          // aria-disabled only announces the state; the button still receives clicks, so the check
          // has to be made here.
          if (!counting) onRequestCode();
        }}
        className={styles.codeButton}
        style={{ color: label === IDLE_CODE_LABEL ? 'var(--color-brand)' : 'var(--color-text-tertiary)', cursor: counting ? 'default' : 'pointer' }}
      >
        {label}
      </button>
    </div>
  );
}

export interface PasswordInputBoxProps extends FocusRules {
  visible: boolean;
  hideClear: boolean;
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  onToggleVisible: () => void;
  /**
   * Serves as placeholder and as accessible name, so two password boxes on one screen need
   * different hints to be told apart.
   */
  hint: string;
}

export function PasswordInputBox({ visible, hideClear, value, onChange, inputRef, onToggleVisible, hint, onFocus, onBlur }: PasswordInputBoxProps) {
  // Showing or hiding the password switches the type of the same input element, so inputRef stays
  // valid. The visible flag belongs to the caller; the eye only asks for the change.
  return (
    <div className={styles.box}>
      <input
        ref={inputRef}
        aria-label={hint}
        type={visible ? 'text' : 'password'}
        autoComplete="current-password"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(passwordBoxText(e.target.value))}
        onFocus={onFocus}
        onBlur={onBlur}
        className={styles.field}
      />
      {!hideClear && (
        <button type="button" aria-label="清除密码" className={styles.iconButton} onMouseDown={(e) => e.preventDefault()} onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      )}
      <button type="button" aria-label={visible ? '隐藏密码' : '显示密码'} className={styles.iconButton} onClick={onToggleVisible}>
        <EyeIcon open={visible} />
      </button>
    </div>
  );
}

export interface LoginBtnProps {
  disabled: boolean;
  onTap: () => void;
  title: string;
}

export function LoginBtn({ disabled, onTap, title }: LoginBtnProps) {
  return (
    <button
      type="button"
      aria-disabled={disabled}
      onClick={() => {
        // As with the code button, aria-disabled does not stop clicks. The button keeps no busy
        // state of its own: blocking a second tap is up to the caller, through disabled or inside
        // onTap.
        if (!disabled) onTap();
      }}
      className={shared.wideButton}
      style={{ background: disabled ? 'var(--color-brand-disabled)' : 'var(--color-brand)', cursor: disabled ? 'default' : 'pointer' }}
    >
      {title}
    </button>
  );
}
