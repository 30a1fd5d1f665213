// The announcement card of the lists and searches: title (or the caller's highlighted title), tag,
// state mark with the sign-up line, and posts, people and region. Every server text shows as text.

import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { navTarget } from '@/router/prefetch';
import { signUpLine } from '../message_rules';
import { renderStateWidget } from './ApplyStateBtn';
import styles from './message_widgets.module.css';

export interface MessageItemProps {
  infoList: readonly string[];
  onTap: () => void;
  title: string;
  tag: string;
  titleView?: ReactNode;
  region: string;
  number: number;
  stationNum: number;
  status: number;
}

export function MessageItem({ infoList, onTap, title, tag, titleView, region, number, stationNum, status }: MessageItemProps) {
  return (
    <article className={styles.card} role="button" data-testid="message-item" onClick={onTap} {...navTarget('MessageDetailPage')}>
      {titleView ? <div className={styles.titleView}>{titleView}</div> : <h3 className={styles.title}>{title}</h3>}
      {tag !== '' && <span className={styles.tag}>{tag}</span>}
      <div className={styles.second}>
        {renderStateWidget(status)}
        {infoList.map((line, i) => (
          <span key={i} className={styles.info}>
            {line}
          </span>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.bottom}>
        <span className={styles.figure}>
          招聘岗位<b>{stationNum}</b>个
        </span>
        <span className={styles.figure}>
          招聘人数<b>{number}</b>人
        </span>
        <span className={styles.region}>
          <img src={assetUrl('assets/images/common/icon_location.png')} alt="" />
          <span>{region}</span>
        </span>
      </div>
    </article>
  );
}

/** The fields of an announcement row that its card shows. */
export interface AnnouncementRow {
  readonly name: string;
  readonly asName: string;
  readonly cityName: string;
  readonly number: number;
  readonly stationNum: number;
  readonly status: number;
  readonly signStartTime: number;
  readonly signEndTime: number;
}

/** The card of one announcement row with its sign-up line (`waiting`: the text before sign-up opens). */
export function AnnouncementItem({ row, onTap, titleView, waiting }: { row: AnnouncementRow; onTap: () => void; titleView?: ReactNode; waiting?: string }) {
  return (
    <MessageItem
      infoList={[signUpLine(row.signStartTime, row.signEndTime, waiting)]}
      onTap={onTap}
      title={row.name}
      titleView={titleView}
      tag={row.asName}
      region={row.cityName}
      number={row.number}
      stationNum={row.stationNum}
      status={row.status}
    />
  );
}
