// A list screen's first load: after the first frame, as if the learner had pulled the list; a screen
// that goes away cancels it and drops every answer still on its way.

import { useEffect } from 'react';
import type { RefreshController } from './refresh_controller';

export function useRefreshOnShow(controller: RefreshController, list: { dispose(): void }): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.callRefresh());
    return () => {
      cancelAnimationFrame(frame);
      list.dispose();
    };
  }, [controller, list]);
}
