// How a login step ends: leaving it (back arrow or system back) reports it as not done; a login it
// completed closes it and reports success.

import { useBackHandler, usePageRoute, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import type { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { LOGIN_SUCCESS } from './LoginAlert';

/** Returns the back arrow's handler; the system back runs the same. A second back while the step closes does nothing. */
export function useStepBack(reportLeft: () => void): () => void {
  const route = usePageRoute();
  const leaving = useBusyGuard();
  const back = () =>
    void leaving.run(async () => {
      if (!route.alive()) return;
      reportLeft();
      await route.close();
    });
  useBackHandler(() => {
    back();
    return true;
  });
  return back;
}

/** A failed login shows the server's message; a done one closes the step (if still there) and reports. */
export async function finishStepLogin(response: HttpResponse, step: Pick<PageRoute, 'close'>, reportDone: () => void): Promise<void> {
  if (!response.success) {
    overlay.toast(response.exception?.message);
    return;
  }
  overlay.toast(LOGIN_SUCCESS);
  // Nothing when the step has gone: its answer came after the learner left it.
  await step.close();
  reportDone();
}
