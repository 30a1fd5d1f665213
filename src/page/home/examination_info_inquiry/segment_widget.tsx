// The filter bar above an inquiry tab's list: its headers, the pickers they open and "重置". The bar
// writes a confirmed choice into the item it was opened for and hands that item to the tab; the tab
// owns the filter set, its stored copy and the requests.

import { useEffect, useReducer, useRef, useState } from 'react';
import { HomeAPI } from '@/api/home_api';
import { assetUrl } from '@/components/asset';
import { UICityPickerActionSheet } from '@/components/city_picker/ui_city_picker_action_sheet';
import { UIYearMonthPicker, type SelectedDate } from '@/components/ui_year_month_picker';
import { jsonConvert } from '@/generated/json/json_convert';
import { JsonHelper } from '@/utils/helpers/json_helper';
import {
  ExaminationInfoInquiryArea,
  ExaminationInfoInquiryDate,
  ExaminationInfoInquirySection,
  ExaminationInfoInquirySubject,
} from '@/model/home/examination_info_inquiry_entity';
import { CustomButton } from '@/page/my/CustomButton';
import { showToast } from '@/utils/overlay';
import { CONDITION_TITLES, ConditionType, INQUIRY_PROVINCES, type SegmentItem } from './inquiry_filters';
import { CustomActionItem, SinglePicker } from './single_picker';
import styles from './examination_info_inquiry.module.css';

/**
 * Both classes carry a name to show and a value to compare, which is all the wheel needs.
 */
type Named = ExaminationInfoInquirySection | ExaminationInfoInquirySubject;

/** The years the time filter offers start here. */
const FIRST_EXAM_DATE = new Date(2016, 0, 1);

/** The entry a wheel marks and turns to: the last one whose value is the item's; -1 when none. */
export function chosenIndex(list: readonly Named[], item: SegmentItem): number {
  const v = item.value;
  // An item may hold a date, an area or nothing; none of these can match a named entry. Either
  // named class passes, whichever kind the list holds.
  if (!(v instanceof ExaminationInfoInquirySection || v instanceof ExaminationInfoInquirySubject)) return -1;
  let found = -1;
  list.forEach((entry, i) => {
    // There is no early exit, so a later match overwrites an earlier one: values 1, 2, 3, 3 with 3
    // sought give index 3.
    if (entry.value === v.value) found = i;
  });
  return found;
}

/** "确认" of a wheel: the entry under the band, or nothing on an empty wheel. */
export function confirmedEntry<T extends Named>(list: readonly T[], current: number): T | undefined {
  // Must come before the clamp: with length 0 the index would become -1, and reading the prototype
  // of the undefined entry would throw.
  if (list.length === 0) return undefined;
  // Clamps the row into the list: with four entries, row 9 becomes 3 and row -1 becomes 0.
  const entry = list[Math.min(Math.max(current, 0), list.length - 1)];
  // A shallow copy that keeps the prototype. A plain object spread would lose the class, and the
  // instanceof test in chosenIndex would then no longer recognise the stored value.
  return Object.assign(Object.create(Object.getPrototypeOf(entry)) as T, entry);
}

/** The date the year/month sheet opens at, and whether it opens at "不限". */
export function pickerStart(item: SegmentItem): { defaultDate: Date | null; yearly: boolean } {
  const v = item.value;
  // Year 0 counts as no date, just like a missing value or one of another class.
  if (!(v instanceof ExaminationInfoInquiryDate) || v.year === 0) return { defaultDate: null, yearly: true };
  // A month outside 1 to 12 falls back to January; otherwise Date would roll over, and month 13 of
  // 2024 would open at January 2025.
  const month = v.month >= 1 && v.month <= 12 ? v.month : 1;
  // Date counts months from 0, so year 2024 with month 5 becomes new Date(2024, 4, 1).
  return { defaultDate: new Date(v.year, month - 1, 1), yearly: v.yearly };
}

/**
 * The way back from pickerStart: getMonth gives 4 for May, so 1 is added and the stored month runs
 * from 1 to 12.
 */
export function dateOf(picked: SelectedDate): ExaminationInfoInquiryDate {
  return Object.assign(new ExaminationInfoInquiryDate(), { year: picked.date.getFullYear(), month: picked.date.getMonth() + 1, yearly: picked.yearly });
}

/**
 * What the functions that open a picker need from the bar. The lists come as functions so that
 * they are read at the tap, not when the bar was drawn.
 */
interface Pickers {
  onChange: (item: SegmentItem) => void;
  redraw: () => void;
  sections: () => readonly ExaminationInfoInquirySection[];
  subjects: () => readonly ExaminationInfoInquirySubject[];
}

function showDatePicker(item: SegmentItem, { onChange, redraw }: Pickers): void {
  const { defaultDate, yearly } = pickerStart(item);
  void UIYearMonthPicker.showPicker({
    defaultDate,
    yearly,
    startDate: FIRST_EXAM_DATE,
    // The item is changed in place, so it must be complete before redraw and onChange: both lead
    // to code that reads it.
    onSelected: (picked) => {
      item.value = dateOf(picked);
      item.selected = true;
      redraw();
      onChange(item);
    },
  });
}

function showCityActionSheet(item: SegmentItem, { onChange, redraw }: Pickers): void {
  // A value of another class counts as no area, and the sheet then gets undefined for all three
  // parts.
  const v = item.value instanceof ExaminationInfoInquiryArea ? item.value : undefined;
  // Shared by the two callbacks below: the one without arguments redraws only while no choice was
  // confirmed, since the confirming one redraws by itself.
  let confirmed = false;
  void UICityPickerActionSheet.showPicker(
    v?.province,
    v?.city,
    v?.district,
    () => {
      if (!confirmed) redraw();
    },
    (province, city, district) => {
      confirmed = true;
      item.value = Object.assign(new ExaminationInfoInquiryArea(), { province, city, district });
      item.selected = true;
      redraw();
      onChange(item);
    },
    { customProvinceList: INQUIRY_PROVINCES },
  );
}

function showNamedPicker<T extends Named>(list: readonly T[], item: SegmentItem, { onChange, redraw }: Pickers): void {
  // Worked out once at opening, so the check mark stays on the earlier choice while the wheel
  // turns.
  const chosen = chosenIndex(list, item);
  // The wheel writes its row here and the footer button reads it. It starts at 0 because the wheel
  // opens on its first row and may report nothing before the button is tapped.
  let current = 0;
  void SinglePicker.showPicker<T>({
    entries: list,
    textOf: (e) => e.name,
    // Compares positions, not values, so of several entries with equal values just one carries the
    // mark.
    itemBuilder: (e, i) => <CustomActionItem text={e.name} chosen={i === chosen} />,
    initialIndex: chosen,
    onSelectedItemChanged: (i) => (current = i),
    footer: (close) => (
      <div className={styles.pickerFooter}>
        <CustomButton
          text="确认"
          onTap={() => {
            // Reads current at the tap, so the row last reported by the wheel counts.
            const entry = confirmedEntry(list, current);
            // An empty wheel (the choices did not come) chooses nothing.
            if (entry) {
              item.value = entry;
              item.selected = true;
              onChange(item);
              redraw();
            }
            // Outside the condition, so the button closes an empty wheel too; the item then stays
            // as it was.
            close();
          }}
        />
      </div>
    ),
  });
}

function SegmentItemWidget({ selected, text, onTap }: { selected: boolean; text: string; onTap: () => void }) {
  return (
    <button type="button" className={selected ? `${styles.segmentItem} ${styles.segmentItemOn}` : styles.segmentItem} aria-pressed={selected} onClick={onTap}>
      <span>{text}</span>
      <img src={assetUrl('assets/images/home/icon_arrow_down.png')} alt="" width={8} height={8} />
    </button>
  );
}

/**
 * The titles prop picks which of the two header texts of a condition is shown; the chosen value
 * itself does not appear in the header.
 */
function Bar({ items, titles, pickers, onReset }: { items: SegmentItem[]; titles: 'title' | 'all'; pickers: Pickers; onReset: () => void }) {
  const onTapCondition = (item: SegmentItem) => {
    // The item's type decides the picker, so the items may come in any order or number. They are
    // keyed by type, so a type may occur once per bar.
    switch (item.type) {
      case ConditionType.date:
        return showDatePicker(item, pickers);
      case ConditionType.area:
        return showCityActionSheet(item, pickers);
      case ConditionType.section:
        // The list is fetched here, at the tap; a wheel opened before the server answered keeps
        // its empty list until it is opened again.
        return showNamedPicker(pickers.sections(), item, pickers);
      case ConditionType.subject:
        return showNamedPicker(pickers.subjects(), item, pickers);
    }
  };
  return (
    <div className={styles.segmentBar} role="toolbar" aria-label="筛选">
      <div className={styles.segmentItems}>
        {items.map((item) => (
          <SegmentItemWidget key={item.type} selected={item.selected} text={CONDITION_TITLES[item.type][titles]} onTap={() => onTapCondition(item)} />
        ))}
      </div>
      <button type="button" className={styles.reset} onClick={onReset}>
        <img src={assetUrl('assets/images/home/icon_reset.png')} alt="" width={16} height={16} />
        <span>重置</span>
      </button>
    </div>
  );
}

function usePickers(onChange: (item: SegmentItem) => void, lists?: { sections: () => ExaminationInfoInquirySection[]; subjects: () => ExaminationInfoInquirySubject[] }): Pickers {
  // Items are mutated in place, which React does not notice; raising this counter forces the bar
  // to draw their new state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const change = useRef(onChange);
  // Renewed at each render. A sheet can stay open across renders of the bar, and its confirmation
  // must reach the current onChange, not the one from when it opened.
  change.current = onChange;
  return {
    onChange: (item) => change.current(item),
    redraw,
    sections: lists?.sections ?? (() => []),
    subjects: lists?.subjects ?? (() => []),
  };
}

/**
 * The items are written to by the pickers, so the owner sees a choice in its own objects, even
 * before onChange is called.
 */
export interface SegmentWidgetProps {
  dateItem: SegmentItem;
  areaItem: SegmentItem;
  sectionItem: SegmentItem;
  subjectItem: SegmentItem;
  onChange: (item: SegmentItem) => void;
  onReset: () => void;
}

/** The bar of the "学科" tab: time, area, section and subject, with the choices from the server. */
export function SegmentWidget({ dateItem, areaItem, sectionItem, subjectItem, onChange, onReset }: SegmentWidgetProps) {
  const [sections, setSections] = useState<ExaminationInfoInquirySection[]>([]);
  const [subjects, setSubjects] = useState<ExaminationInfoInquirySubject[]>([]);
  const lists = useRef({ sections, subjects });
  // Kept current at each render, so the two functions given to usePickers return the newest lists.
  lists.current = { sections, subjects };
  const pickers = usePickers(onChange, { sections: () => lists.current.sections, subjects: () => lists.current.subjects });

  // Runs on mount because of the empty dependency list; the choices are not asked for again while
  // the bar stays mounted.
  useEffect(() => {
    let alive = true;
    void HomeAPI.getSearchTerms().then((response) => {
      // After unmounting, a late answer must neither show a toast nor set state.
      if (!alive) return;
      // On failure both lists stay empty: the section and subject wheels still open but offer
      // nothing, while time and area work as usual.
      if (!response.success) {
        showToast(response.exception?.message);
        return;
      }
      // An answer that is not a map is treated as an empty one, so the field reads below cannot
      // fail on null.
      const data = JsonHelper.validMap(response.data) ? response.data : {};
      const s = jsonConvert.convertListNotNull(data.notice_education, ExaminationInfoInquirySection);
      const t = jsonConvert.convertListNotNull(data.teaching_content, ExaminationInfoInquirySubject);
      // Each list is taken over on its own; when one converts to nothing, it keeps its former
      // entries and the other is still set.
      if (s) setSections(s);
      if (t) setSubjects(t);
    });
    return () => {
      alive = false;
    };
  }, []);

  return <Bar items={[dateItem, areaItem, sectionItem, subjectItem]} titles="title" pickers={pickers} onReset={onReset} />;
}

export interface Segment2WidgetProps {
  dateItem: SegmentItem;
  areaItem: SegmentItem;
  onChange: (item: SegmentItem) => void;
  onReset: () => void;
}

/** The bar of the "结构化" tab: time and area, always under their "all" texts. */
export function Segment2Widget({ dateItem, areaItem, onChange, onReset }: Segment2WidgetProps) {
  // No lists are passed: with just a date and an area item, the section and subject branches are
  // not reached.
  const pickers = usePickers(onChange);
  return <Bar items={[dateItem, areaItem]} titles="all" pickers={pickers} onReset={onReset} />;
}
