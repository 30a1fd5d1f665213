// The 38-high countdown banner of a coupon sale (and of the live reservation page): a coloured label,
// a text and the time left in days, hours, minutes and seconds.

import { assetUrl } from '@/components/asset';
import { UICountdown } from '@/components/ui_countdown';
import styles from './detail.module.css';

export interface CountDownBarProps {
  endTime: Date;
  backgroundImage: string;
  label: string;
  labelColor: string;
  text: string;
  onEnd?: () => void;
}

export function CountDownBar({ endTime, backgroundImage, label, labelColor, text, onEnd }: CountDownBarProps) {
  return (
    <div className={styles.countdownBar} style={{ backgroundImage: `url(${assetUrl(backgroundImage)})` }} data-testid="count-down-bar">
      <span className={styles.countdownLabel} style={{ background: labelColor }}>
        {label}
      </span>
      <span className={styles.countdownText}>{text}</span>
      <UICountdown endDate={endTime} onEnd={onEnd} dateStyle={{ color: 'var(--color-danger)', fontSize: 14 }} unitStyle={{ color: 'var(--color-text-primary)', fontSize: 12 }} />
    </div>
  );
}
