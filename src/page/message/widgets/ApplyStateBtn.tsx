// The apply-state badge of the announcement detail; nothing for values outside the four states.

import { applyStateLook } from '../message_rules';
import styles from './message_widgets.module.css';

export function ApplyStateBtn({ status }: { status: number }) {
  const look = applyStateLook(status);
  if (!look) return null;
  return (
    <span className={styles.badge} data-testid="apply-state-badge" style={{ color: look.color, background: `${look.color}1A` }}>
      {look.text}
    </span>
  );
}

/** The card's state mark: "● " and the state text in the state's colour. */
export function renderStateWidget(status: number) {
  const look = applyStateLook(status);
  if (!look) return null;
  return (
    <span data-testid="apply-state-mark" style={{ color: look.color }}>
      ● {look.text}
    </span>
  );
}
