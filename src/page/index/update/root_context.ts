// The contexts the update's dialogs run in: a screen's navigator and whether it is still shown, with
// the progress dialog the download shows; and the root one code outside the screens uses.

import { router } from '@/router';
import type { DialogNavigator, UpdateContext } from '@/services/update_helper';
import { DownloadProgressAlert } from './DownloadProgressAlert';

export function updateContext(navigator: DialogNavigator, isShown: () => boolean): UpdateContext {
  return {
    navigator,
    isShown,
    showProgress: (onDismiss, progress) => DownloadProgressAlert.showAlert({ navigator }, onDismiss, progress),
  };
}

export function rootUpdateContext(): UpdateContext {
  return updateContext(router, () => true);
}
