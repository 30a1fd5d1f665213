// Shown by every route whose screen is not part of the app yet: the router's error display with its
// way back, so a link or a button that reaches such a route never shows a blank or a fake screen.

import { RouteErrorPage } from '@/router';

export function NotBuiltPage() {
  return <RouteErrorPage kind="notBuilt" />;
}
