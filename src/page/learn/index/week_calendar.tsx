// The learning tab's week strip: three Sunday-first weeks around today, one week a page, swiped by
// touch (the kit's calendar shows whole months, so the strip is our own over the kit's Swiper). Days
// with plans get a dot; the picked day is a brand-blue square. It fetches its marks each time it is
// fully in view, and at a login while it is in view (the login card fades in over the tab, so the
// strip never leaves the screen).

import dayjs, { type Dayjs } from 'dayjs';
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LearnAPI } from '@/api/learn_api';
import { VisibilityDetector } from '@/components/visibility_detector';
import { useShown } from '@/page/my/use_shown';
import { useLatestGuard } from '@/utils/latest_guard';
import { calendarRange, dayText, markedDays, weekIndexOf, weeksOf, WEEKDAY_LABELS, ymd } from './calendar_rules';
import styles from './learn_page.module.css';

export interface WeekCalendarProps {
  /** White at this opacity (0 to 1). */
  backgroundOpacity: number;
  onDaySelected: (day: Dayjs) => void;
  /** Marks are only asked for with a session. */
  signedIn: boolean;
}

const VISIBLE_ENOUGH = 0.9;

export function WeekCalendar({ backgroundOpacity, onDaySelected, signedIn }: WeekCalendarProps) {
  // Computed once: the range moves only with a new calendar.
  const [{ range, weeks, today }] = useState(() => {
    const now = dayjs();
    const r = calendarRange(now);
    return { range: r, weeks: weeksOf(r), today: now };
  });
  const [selected, setSelected] = useState<Dayjs>(today);
  const [marks, setMarks] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useShown();
  const guard = useLatestGuard();
  const visibleFraction = useRef(0);

  const fetchMarks = useCallback(async () => {
    const isLatest = guard.begin();
    const response = await LearnAPI.getSpecifyDateHasPlan({ startDate: ymd(range.firstDay), endDate: ymd(range.lastDay) });
    if (!response.success || !isLatest() || !shown.current) return;
    const days = markedDays(response.data);
    if (days) setMarks(days);
  }, [guard, range, shown]);

  useEffect(() => {
    if (signedIn && visibleFraction.current > VISIBLE_ENOUGH) void fetchMarks();
  }, [signedIn, fetchMarks]);

  const tap = (day: Dayjs) => {
    if (!day.isSame(selected, 'day')) setSelected(day);
    onDaySelected(day);
  };

  return (
    <VisibilityDetector
      detectorKey="LearnCalendar"
      onVisibilityChanged={(f) => {
        visibleFraction.current = f;
        if (f > VISIBLE_ENOUGH && signedIn) void fetchMarks();
      }}
      className={styles.calendar}
      style={{ background: `rgba(255, 255, 255, ${backgroundOpacity})` }}
    >
      <div className={styles.weekdays}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <Swiper defaultIndex={weekIndexOf(range, today)} indicator={() => null} loop={false} className={styles.weekSwiper} data-testid="week-swiper">
        {weeks.map((week) => (
          <Swiper.Item key={ymd(week[0])}>
            <div className={styles.week} data-week={ymd(week[0])}>
              {week.map((day) => {
                const isSelected = day.isSame(selected, 'day');
                const marked = marks.has(day.date());
                return (
                  <button
                    key={ymd(day)}
                    type="button"
                    className={isSelected ? styles.daySelected : styles.day}
                    data-date={ymd(day)}
                    data-marked={marked ? 'true' : undefined}
                    aria-pressed={isSelected}
                    onClick={() => tap(day)}
                  >
                    <span>{dayText(day, today)}</span>
                    {marked && <span className={isSelected ? styles.dotFocused : styles.dot} />}
                  </button>
                );
              })}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </VisibilityDetector>
  );
}
