// The question both order screens ask before confirming a receipt. It answers true on "确认" at once
// and false once the alert goes any other way, so a guard can hold from the tap to the answer.

import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { router } from '@/router';

export const RECEIPT_QUESTION = '为保障您的权益，请收到货后再确认!';

export function askReceiptConfirmed(): Promise<boolean> {
  return new Promise((resolve) => {
    void router
      .pushDialog<void>((close) => <UICupertinoAlert content={RECEIPT_QUESTION} left="取消" right="确认" rightCallback={() => resolve(true)} onClose={() => close()} />, {
        kind: 'fade',
      })
      .then(() => resolve(false));
  });
}
