// A short stop on the way to the home tab (the logout goes through it) so that the stack is
// rebuilt from the home tab.

import { useEffect, useRef } from 'react';
import { PageStatus } from '@/components/page_status';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { router } from '@/router';

export const LOADING_STOP_MS = 500;

export default function LoadingPage() {
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (started.current) return () => void (shown.current = false);
    started.current = true;
    // Not cancelled on leaving: it then finds the screen gone and does nothing.
    setTimeout(() => {
      if (shown.current) router.goNamed('HomePage', { extra: { needLogin: false } });
    }, LOADING_STOP_MS);
    return () => {
      shown.current = false;
    };
  }, []);

  return <UIPageWrap status={PageStatus.loading} backgroundColor="transparent" />;
}
