// "平台公告": one notification with its title, publication time and content. The content is server
// HTML, shown only through the sanitising renderer; a tapped picture opens in the viewer when its
// source is a web address or an inline picture.

import { useEffect, useRef, useState } from 'react';
import { UserMessageAPI } from '@/api/user_message_api';
import { RichText } from '@/components/rich_text';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { jsonConvert } from '@/generated/json/json_convert';
import { NotificationMessageDetailEntity } from '@/model/message/notification_message_detail_entity';
import { networkImage, PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { useRouteArgs } from '@/router';
import { isAllowedImageSource } from '@/utils/image_source';
import type { PlatformAnnouncementPageArgs } from './notification_args';
import styles from './notification.module.css';

/**
 * Trims the source before checking it, so an address padded with blanks reaches the viewer without
 * them. An empty source, or one that isAllowedImageSource refuses, opens nothing and shows no
 * message.
 */
export function openNotificationImage(src: string): void {
  const source = src.trim();
  if (source !== '' && isAllowedImageSource(source)) PhotoViewPage.showImage(networkImage(source));
}

export default function NotificationDetailPage() {
  const { id } = useRouteArgs<PlatformAnnouncementPageArgs>();
  const [detail, setDetail] = useState({ title: '', time: '', content: '' });
  // Lets an answer that arrives late see that the page is gone. Being a ref, it can be read after
  // the await without belonging to one particular draw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup for the previous id has left it false and the
    // answer for the new id would be dropped.
    mounted.current = true;
    void (async () => {
      const res = await UserMessageAPI.getMessageDetail({ id });
      // A failed answer changes no state, so on a first load the page keeps its empty title, time
      // and content.
      if (!res.success || !mounted.current) return;
      const entity = jsonConvert.convert(res.data, NotificationMessageDetailEntity);
      if (!entity) return;
      // The label is stored together with the time, so the line stays empty until the answer comes
      // instead of showing a bare label.
      setDetail({ title: entity.title, time: `发布时间：${entity.createTime}`, content: entity.content });
    })();
    return () => {
      mounted.current = false;
    };
  }, [id]);

  return (
    <div className={styles.page}>
      <UINavigationBar title="平台公告" />
      <div className={styles.detail} data-testid="notification-detail">
        <h1 className={styles.detailTitle}>{detail.title}</h1>
        <div className={styles.detailTime}>{detail.time}</div>
        <RichText className={styles.detailContent} html={detail.content} fontSize={16} onImageTap={openNotificationImage} />
      </div>
    </div>
  );
}
