// The context code outside the screens uses for the update's dialogs: the root navigator, always shown.

import { router } from '@/router';
import type { UpdateContext } from '@/utils/update_helper';

export function rootUpdateContext(): UpdateContext {
  return { navigator: router, isShown: () => true };
}
