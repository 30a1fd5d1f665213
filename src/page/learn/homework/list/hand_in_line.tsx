// The line under a pending row while its hand-in is in the queue: its state, the upload's share and,
// after a failure, "重新上传"; an answer whose files are gone says so (it is answered again). A finished hand-in reloads the pending tab a second later, by which
// time the homework has left the server's pending list.

import { useEffect, type MouseEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { DONE_REFRESH_MS, handInLook, percentText } from './list_rules';
import type { HandInRow } from './hand_in_row';
import styles from './homework_list.module.css';

const FAILED_ICON = 'assets/images/learn/icon_close.png';

export function UploadProgressWidget({ handIn }: { handIn: HandInRow | undefined }) {
  const state = handIn?.state;
  useEffect(() => {
    if (state !== 'done') return undefined;
    const timer = setTimeout(() => eventBus.emit(AppEvents.needRefresh), DONE_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [state]);
  if (!handIn) return null;
  const look = handInLook(handIn.state);
  const retry = (e: MouseEvent) => {
    // The retry is no tap on the row.
    e.stopPropagation();
    handIn.retry();
  };
  return (
    <div className={styles.handIn} data-testid="hand-in-line" data-state={handIn.state}>
      {look.failed ? (
        <span className={styles.failedText}>
          <img src={assetUrl(FAILED_ICON)} alt="" width={16} height={16} />
          {look.text}
        </span>
      ) : (
        <span className={styles.stateText}>{look.text}</span>
      )}
      {look.progress && (
        <span className={styles.progress}>
          <span className={styles.progressTrack}>
            <span className={styles.progressFill} style={{ width: `${Math.min(1, Math.max(0, handIn.progress)) * 100}%` }} />
          </span>
          <span className={styles.percent} data-testid="hand-in-percent">
            {percentText(handIn.progress)}
          </span>
        </span>
      )}
      {look.retry && (
        <button type="button" className={styles.retry} onClick={retry}>
          重新上传
        </button>
      )}
    </div>
  );
}
