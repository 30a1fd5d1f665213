// A login screen's own copy of the agreement consent: set from the route, ticked by the consent
// prompt, handed back through the completion function.

import { useRef, useState } from 'react';
import { AgreeProtocolDialog } from './components/agree_protocol_dialog';

export function useConsent(initial: boolean) {
  const [agree, setAgreeState] = useState(initial);
  // Read by callbacks that outlive a render (the prompt's confirm, the server's answer).
  const ref = useRef(initial);
  const setAgree = (value: boolean) => {
    ref.current = value;
    setAgreeState(value);
  };
  /** Runs action now with consent, or after the prompt's "确定"; onAgreed runs first on that path. */
  const withConsent = (action: () => void, onAgreed?: () => void) => {
    if (ref.current) return action();
    AgreeProtocolDialog.show(() => {
      setAgree(true);
      onAgreed?.();
      action();
    });
  };
  /** The consent step of a code request: true when it stopped to ask. */
  const consentStep = (retry: () => void, onAgreed?: () => void): boolean => {
    if (ref.current) return false;
    AgreeProtocolDialog.show(() => {
      setAgree(true);
      onAgreed?.();
      retry();
    });
    return true;
  };
  return { agree, ref, setAgree, withConsent, consentStep };
}
