// The record cards of the two inquiry tabs. Every server text is shown as text; rows do not react to taps.

import { assetUrl } from '@/components/asset';
import type { ExamInquiryItem2Entity } from '@/model/home/exam_inquiry_item2_entity';
import type { ExamInquiryItemEntity } from '@/model/home/exam_inquiry_item_entity';
import styles from './examination_info_inquiry.module.css';

const LOCATION_ICON = 'assets/images/common/icon_location.png';

/** The subtitle of a "学科" record: its content, section and textbook names that are not empty. */
export function page1Subtitle(row: ExamInquiryItemEntity): string {
  // Empty names go before the join, so a missing one leaves no stray separator: "数学", "" and "人教版"
  // give "数学 | 人教版", and three empty names give "".
  return [row.teachingContentName, row.noticeEducationName, row.textbookTypeName].filter((t) => t !== '').join(' | ');
}

/**
 * Splitting "" yields one empty part, so the filter is also what turns an empty field into no
 * tags. Trimming only decides whether a part is blank; a kept part retains its own spaces.
 */
const parts = (joined: string) => joined.split(',').filter((t) => t.trim() !== '');

export function page1Tags(row: ExamInquiryItemEntity): string[] {
  return [...(row.recruitTypeName !== '' ? [row.recruitTypeName] : []), ...parts(row.faceType)];
}

/**
 * Order matters here, since the tags are shown as returned: recruitment type, then the answer
 * types, then the group. The group is wrapped only when it is not empty, otherwise a bare "第组"
 * would appear.
 */
export function page2Tags(row: ExamInquiryItem2Entity): string[] {
  return [
    ...(row.recruitTypeName !== '' ? [row.recruitTypeName] : []),
    ...parts(row.faceAnswerTypeName),
    ...(row.answerGroup !== '' ? [`第${row.answerGroup}组`] : []),
  ];
}

/**
 * The index is part of the key because a record may repeat a tag; the text alone would then give
 * two siblings the same key.
 */
function TagList({ tags }: { tags: readonly string[] }) {
  return (
    <div className={styles.tags}>
      {tags.map((t, i) => (
        <span key={`${i}-${t}`} className={styles.tag}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * Returns a fragment, so the icon and the name become direct children of the card's foot, beside
 * the time. The empty alt keeps the icon out of what a screen reader announces.
 */
function Place({ place }: { place: string }) {
  return (
    <>
      <img className={styles.placeIcon} src={assetUrl(LOCATION_ICON)} alt="" width={16} height={16} />
      <span className={styles.place}>{place}</span>
    </>
  );
}

export interface Page1ItemProps {
  title: string;
  subtitle: string;
  tagList: readonly string[];
  remark: string;
  place: string;
  time: string;
}

/**
 * An empty remark or tag list renders no element at all, while the subtitle paragraph stays even
 * when its text is empty.
 */
export function Page1ItemWidget({ title, subtitle, tagList, remark, place, time }: Page1ItemProps) {
  return (
    <div className={styles.rowBox}>
      <article className={styles.card} data-testid="inquiry-row">
        <h3 className={styles.title}>{title}</h3>
        <p className={styles.subtitle}>{subtitle}</p>
        {remark !== '' && <p className={styles.remark}>{remark}</p>}
        {tagList.length > 0 && <TagList tags={tagList} />}
        <div className={styles.divider} />
        <div className={styles.foot}>
          <Place place={place} />
          <span className={styles.time}>{time}</span>
        </div>
      </article>
    </div>
  );
}

export interface Page2ItemProps {
  tagList: readonly string[];
  answerText: string;
  place: string;
  examTime: string;
  answerTime: string;
}

/**
 * Without tags a gap element stands in their place, unlike the "学科" card, which leaves the spot
 * out. The vertical bar belongs to the answer time and disappears with it, so the place is never
 * followed by a lone bar.
 */
export function Page2ItemWidget({ tagList, answerText, place, examTime, answerTime }: Page2ItemProps) {
  return (
    <div className={styles.rowBox}>
      <article className={styles.card} data-testid="inquiry-row">
        <p className={styles.answer}>{answerText}</p>
        {tagList.length > 0 ? <TagList tags={tagList} /> : <div className={styles.gap} />}
        <div className={styles.divider} />
        <div className={styles.foot}>
          <Place place={place} />
          {answerTime !== '' && (
            <>
              <span className={styles.vbar} />
              <span className={styles.place}>{answerTime}</span>
            </>
          )}
          <span className={styles.time}>{examTime}</span>
        </div>
      </article>
    </div>
  );
}

/**
 * Called with a row, this returns an element that carries no key. Subtitle and tags are computed
 * here, so the widget receives finished texts and knows nothing of the entity.
 */
export const page1Item = (row: ExamInquiryItemEntity) => (
  <Page1ItemWidget title={row.title} subtitle={page1Subtitle(row)} tagList={page1Tags(row)} remark={row.remark} place={row.examCityName} time={row.examTime} />
);

export const page2Item = (row: ExamInquiryItem2Entity) => (
  <Page2ItemWidget tagList={page2Tags(row)} answerText={row.answerText} place={row.examCityName} examTime={row.examTime} answerTime={row.answerTime} />
);
