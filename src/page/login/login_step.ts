// How a login step ends: leaving it (back arrow or system back) reports it as not done; a login it
// completed closes it and reports success.

import { router, useBackHandler } from '@/router';
import type { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { LOGIN_SUCCESS } from './LoginAlert';

/** Returns the back arrow's handler; the system back runs the same. */
export function useStepBack(reportLeft: () => void): () => void {
  const back = () => {
    reportLeft();
    void router.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });
  return back;
}

/** A failed login shows the server's message; a done one closes the step (if still shown) and reports. */
export async function finishStepLogin(response: HttpResponse, stillShown: { readonly current: boolean }, reportDone: () => void): Promise<void> {
  if (!response.success) {
    overlay.toast(response.exception?.message);
    return;
  }
  overlay.toast(LOGIN_SUCCESS);
  if (stillShown.current) await router.pop();
  reportDone();
}
