// The permission explanation and open-settings dialogs, in the app's centred alert style, shown on
// the root navigator above everything.

import { createElement } from 'react';
import { router } from '@/router';
import { UICupertinoAlert, type UICupertinoAlertOptions } from '@/components/ui_cupertino_alert';
import { Permissions } from '@/platform/permission_channel';
import type { PermissionDialogs } from '@/platform/permission_dialog_slot';
import styles from './permission_dialogs.module.css';

async function showAlert(
  options: UICupertinoAlertOptions & { rightCallback?: () => void },
  answerOf: () => boolean,
): Promise<boolean> {
  const result = await router.pushDialog<boolean>((close) =>
    createElement(UICupertinoAlert, {
      ...options,
      // The alert closes before it runs a button's callback; the answer is read once the callback has run.
      onClose: () => queueMicrotask(() => close(answerOf())),
    }),
  );
  return result === true;
}

export const permissionAlerts: PermissionDialogs = {
  instructions(content, title) {
    let agreed = false;
    return showAlert(
      {
        left: '取消',
        right: '同意',
        contentWidget: createElement(
          'div',
          { className: styles.instructions },
          createElement('div', { className: styles.title }, title),
          createElement('div', { className: styles.content }, content),
        ),
        rightCallback: () => {
          agreed = true;
        },
      },
      () => agreed,
    );
  },
  openSettings(text, cancel) {
    void showAlert(
      {
        content: text,
        left: '取消',
        right: '去开启',
        leftCallback: cancel,
        rightCallback: () => void Permissions.openAppSettings(),
      },
      () => false,
    );
  },
};

