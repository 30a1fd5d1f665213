// The cards of the homework list: a pending homework with its countdown and hand-in line, and a
// handed-in one with its status and times.

import { UICountdown } from '@/components/ui_countdown';
import type { HomeworkListItemEntity } from '@/model/learn/homework_list_item_entity';
import { kindLabel } from '../common/homework_kind';
import { UploadProgressWidget } from './hand_in_line';
import type { HandInRow } from './hand_in_row';
import { assignedText, correctedText, pendingCountdowns, recordStatus, submittedText } from './list_rules';
import styles from './homework_list.module.css';

/**
 * Shared by the digits and the units of both countdowns, so they look alike.
 */
const RED = { color: 'var(--color-danger)', fontSize: 13 };

function Title({ item }: { item: HomeworkListItemEntity }) {
  return (
    <div className={styles.title}>
      <span className={styles.chip} data-testid="kind-chip">
        {kindLabel(item.workType)}
      </span>
      <span className={styles.name}>{item.name}</span>
    </div>
  );
}

/**
 * The time comes from the tab, which takes it anew when its items change, so a re-render for
 * upload progress does not switch a row from one countdown to the other. Without a hand-in the
 * last line renders nothing.
 */
export function Item1Widget({ item, handIn, onTap, nowMs }: { item: HomeworkListItemEntity; handIn: HandInRow | undefined; onTap: () => void; nowMs: number }) {
  // At most one line comes back in the tested cases. With a deadline 100 s ago and 2 grace hours
  // it is the late one, ending 7,100 s from now; 7,300 s ago gives neither.
  const lines = pendingCountdowns(item.endTime, item.repairHour, nowMs);
  // The whole card is the tap target. The retry button inside it stops its click from bubbling, so
  // retrying does not open the homework.
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="pending-row" data-id={item.id} onClick={onTap}>
      <Title item={item} />
      <div className={styles.divider} />
      <div className={styles.line}>{assignedText(item.sendTime)}</div>
      {lines.answer && (
        <div className={styles.line} data-testid="answer-countdown">
          作答倒计时：
          <UICountdown endDate={lines.answer.endMs} hiddenDay={lines.answer.hiddenDay} dateStyle={RED} unitStyle={RED} />
        </div>
      )}
      {lines.late && (
        <div className={styles.line} data-testid="late-countdown">
          补交倒计时：
          <UICountdown endDate={lines.late.endMs} hiddenDay dateStyle={RED} unitStyle={RED} />
        </div>
      )}
      <UploadProgressWidget handIn={handIn} />
    </div>
  );
}

/**
 * Needs no clock, unlike the pending card: its lines come from the stored status and times alone.
 */
export function Item2Widget({ item, onTap }: { item: HomeworkListItemEntity; onTap: () => void }) {
  // A status without a text of its own, such as 5, still gets a colour, so the dot shows beside an
  // empty label.
  const status = recordStatus(item.status);
  // An unset time gives an empty string, and the check in the markup then drops the whole line, so
  // a homework not yet corrected has no correction line.
  const submitted = submittedText(item.submitTime);
  const corrected = correctedText(item.correctTime);
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="record-row" data-id={item.id} onClick={onTap}>
      <Title item={item} />
      <div className={styles.divider} />
      <div className={styles.statusLine}>
        <span className={styles.statusDot} style={{ background: status.color }} />
        <span style={{ color: status.color }} data-testid="record-status">
          {status.text}
        </span>
      </div>
      <div className={styles.line}>{assignedText(item.sendTime)}</div>
      {submitted && <div className={styles.line}>{submitted}</div>}
      {corrected && <div className={styles.line}>{corrected}</div>}
    </div>
  );
}
