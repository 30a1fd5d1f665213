// One line of time left until an end date (days, hours, minutes, seconds with their units),
// updated every second. onEnd runs once less than a second is left.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CountdownTimer, countdownFields, type CountdownFields } from './countdown_timer';
import styles from './ui_countdown.module.css';

export const DEFAULT_COUNTDOWN_UNITS = [' 天 ', ' 时 ', ' 分 ', ' 秒 '] as const;

export interface UICountdownProps {
  endDate: Date | number;
  onEnd?: () => void;
  dateStyle?: CSSProperties;
  unitStyle?: CSSProperties;
  hiddenDay?: boolean;
  hiddenHour?: boolean;
  /** Units of days, hours, minutes and seconds; anything but exactly four texts gives the defaults. */
  units?: readonly string[];
  alignment?: 'top' | 'middle' | 'bottom' | 'baseline';
}

const initialFields: CountdownFields = { days: '0', hours: '0', minutes: '0', seconds: '0' };

export function UICountdown({
  endDate,
  onEnd,
  dateStyle,
  unitStyle,
  hiddenDay = false,
  hiddenHour = false,
  units,
  alignment = 'middle',
}: UICountdownProps) {
  const endMs = typeof endDate === 'number' ? endDate : endDate.getTime();
  const [fields, setFields] = useState<CountdownFields>(initialFields);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const firstStart = useRef(true);

  useEffect(() => {
    let timer: CountdownTimer | undefined;
    const start = () => {
      timer = new CountdownTimer(Math.trunc(endMs - Date.now()), (remaining) => {
        if (remaining < 1000) {
          timer?.stop();
          onEndRef.current?.();
        }
        setFields(countdownFields(remaining));
      });
      timer.start();
    };
    // A new end date restarts after the next frame; until then the old texts stay.
    let frame: number | undefined;
    if (firstStart.current) {
      firstStart.current = false;
      start();
    } else {
      frame = requestAnimationFrame(start);
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      timer?.stop();
    };
  }, [endMs]);

  const u = units && units.length === 4 ? units : DEFAULT_COUNTDOWN_UNITS;
  const pieces: Array<[string, string]> = [];
  if (!hiddenDay) pieces.push([fields.days, u[0]]);
  if (!hiddenHour) pieces.push([fields.hours, u[1]]);
  pieces.push([fields.minutes, u[2]], [fields.seconds, u[3]]);

  return (
    <span role="timer" className={styles.timer}>
      {pieces.map(([value, unit], i) => (
        <span key={i}>
          <span style={{ ...dateStyle, verticalAlign: alignment }}>{value}</span>
          {/* Inline: the unit keeps its spaces whatever the caller's unit style says. */}
          <span style={{ ...unitStyle, verticalAlign: alignment, whiteSpace: 'pre' }}>{unit}</span>
        </span>
      ))}
    </span>
  );
}
