// The state and rules of a screen that asks for a mobile number and an SMS code: live validation of
// the two boxes, the error line, and the code request with its 60 s countdown. The quick-login card,
// the mobile-code login, the retrieval and the bind screens all run on it.

import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAPI } from '@/api/common_api';
import { BusyGuard } from '@/utils/busy_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { IDLE_CODE_LABEL, startCountDown } from './code_countdown';
import { isMobile, removeEmptyString } from './mobile_number';

export const MSG_MOBILE_EMPTY = '手机号未填写';
export const MSG_MOBILE_FORMAT = '手机号格式不正确';
export const MSG_CODE_SENT = '验证码已发送至手机';

export type CaptchaType = '1' | '2' | '3';

export interface CodeFormOptions {
  readonly captchaType: CaptchaType;
  /**
   * A consent step before the request: return true to stop here (the screen asks for consent and
   * calls retry once it is given).
   */
  readonly consentStep?: (retry: () => void) => boolean;
  /**
   * Retrieval form: the countdown starts only once the code was sent, and a failed request frees
   * the button at once. Its failures go to the screen (the toast is the screen's to show).
   */
  readonly startAfterSent?: { onFailure: (response: HttpResponse) => void };
}

/** True while the component that owns the ref is mounted. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * The code button's label and lock with the 60 s countdown behind them; the countdown stops when the
 * screen closes.
 */
export function useCodeCountdown() {
  const [counting, setCounting] = useState(false);
  const [label, setLabel] = useState(IDLE_CODE_LABEL);
  const stopCountdown = useRef<(() => void) | undefined>(undefined);
  const alive = useAlive();

  useEffect(() => () => stopCountdown.current?.(), []);

  const countDown = useCallback(() => {
    stopCountdown.current?.();
    stopCountdown.current = startCountDown((tick) => {
      if (!alive.current) return;
      setLabel(tick.label);
      setCounting(tick.counting);
    });
  }, [alive]);

  return { counting, setCounting, label, countDown, alive };
}

export function useCodeForm(options: CodeFormOptions) {
  const [mobile, setMobileText] = useState('');
  const [code, setCodeText] = useState('');
  const [errorLine, setErrorLine] = useState('');
  const { counting, setCounting, label, countDown, alive } = useCodeCountdown();
  const mobileRef = useRef<HTMLInputElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ mobile, options });
  latest.current = { mobile, options };
  // One code request at a time: a second tap before the countdown shows asks for no second code.
  const [sending] = useState(() => new BusyGuard());

  useEffect(() => {
    mobileRef.current?.focus();
  }, []);

  const spaceless = removeEmptyString(mobile);
  const loginDisabled = !(isMobile(mobile) && code.length === 6);

  const unFocus = useCallback(() => {
    mobileRef.current?.blur();
    codeRef.current?.blur();
  }, []);

  const setMobile = useCallback((text: string) => {
    setMobileText(text);
    const plain = removeEmptyString(text);
    if (plain === '' || isMobile(plain)) setErrorLine('');
  }, []);

  const requestCode = useCallback((): void => {
    unFocus();
    const { mobile: text, options: opts } = latest.current;
    if (text === '') return setErrorLine(MSG_MOBILE_EMPTY);
    const plain = removeEmptyString(text);
    if (!isMobile(plain)) return setErrorLine(MSG_MOBILE_FORMAT);
    if (opts.consentStep?.(() => requestCode())) return;
    if (sending.busy) return;
    setCounting(true);
    if (!opts.startAfterSent) {
      countDown();
      codeRef.current?.focus();
    }
    void sending.run(async () => {
      const response = await CommonAPI.verificationCode({ mobile: plain, type: opts.captchaType });
      if (response.success) {
        overlay.toast(MSG_CODE_SENT);
        if (opts.startAfterSent && alive.current) {
          countDown();
          codeRef.current?.focus();
        }
        return;
      }
      if (opts.startAfterSent) {
        if (alive.current) setCounting(false);
        opts.startAfterSent.onFailure(response);
        return;
      }
      overlay.toast(response.exception?.message);
    });
  }, [alive, countDown, unFocus, sending, setCounting]);

  const mobileRules = {
    onFocus: () => setErrorLine(''),
    onBlur: () => {
      const text = latest.current.mobile;
      if (text !== '' && !isMobile(text)) setErrorLine(MSG_MOBILE_FORMAT);
    },
  };

  // No code can be typed before a valid number.
  const codeRules = {
    onFocus: () => {
      const text = latest.current.mobile;
      if (text === '') {
        setErrorLine(MSG_MOBILE_EMPTY);
        codeRef.current?.blur();
      } else if (!isMobile(text)) {
        setErrorLine(MSG_MOBILE_FORMAT);
        codeRef.current?.blur();
      }
    },
  };

  return {
    mobile,
    setMobile,
    code,
    setCode: setCodeText,
    spaceless,
    errorLine,
    setErrorLine,
    counting,
    label,
    loginDisabled,
    mobileRef,
    codeRef,
    mobileRules,
    codeRules,
    unFocus,
    requestCode,
    alive,
  };
}

export type CodeForm = ReturnType<typeof useCodeForm>;
