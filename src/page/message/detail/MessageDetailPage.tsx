// One recruitment announcement: title, state badge, facts, the announcement text (sanitised by the
// one renderer; its links go nowhere and only web and inline pictures open in the viewer) and the
// posts, with the follow toggle and the share sheet. Answers that come after the page closed are
// dropped; the share waits for the detail.

import { useEffect, useRef, useState } from 'react';
import { ServerRequests } from '@/api/server_requests';
import { Tabs } from 'antd-mobile';
import { MessageAPI } from '@/api/message_api';
import { assetUrl, componentImages } from '@/components/asset';
import { PageStatus } from '@/components/page_status';
import { RichText } from '@/components/rich_text';
import { ShareActionSheet } from '@/components/share/share_sheets';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { UIPlaceholder } from '@/components/ui_placeholder';
import { UIWebView } from '@/components/web_view';
import { jsonConvert } from '@/generated/json/json_convert';
import { MessageDetailEntity, type MessageDetailStation } from '@/model/message/message_detail_entity';
import { PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { router, usePage, usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { UserInfoManager } from '@/store/user_info_manager';
import type { HttpResponse } from '@/utils/http/http_response';
import { ServerCache } from '@/utils/http/server_cache';
import { useLatestGuard } from '@/utils/latest_guard';
import { overlay } from '@/utils/overlay';
import { ImageType, ShareModel } from '@/services/wechat_helper';
import type { MessageDetailPageArgs } from '../message_args';
import { detailSignUpLine, pictureOf, shareDescription } from '../message_rules';
import { ApplyStateBtn } from '../widgets/ApplyStateBtn';
import styles from './detail.module.css';

export const MSG_FOLLOWED = '关注成功';
export const MSG_UNFOLLOWED = '取消关注';
/**
 * The titles are also the tab keys and the values of the tab state, so they must differ from each
 * other. The first one is the tab shown on opening.
 */
const TAB_TITLES = ['公告内容', '招聘岗位'] as const;

/**
 * The shared link carries the id the page was opened with; the entity gives only the title and the
 * description.
 */
export function messageShareModel(entity: MessageDetailEntity, detailID: number): ShareModel {
  return new ShareModel('assets/images/share/icon_message.png', ImageType.asset, {
    title: entity.name,
    description: shareDescription(entity),
    path: '/informationDetails',
    params: { id: detailID },
  });
}

export default function MessageDetailPage() {
  const { detailID } = useRouteArgs<MessageDetailPageArgs>();
  const { location } = usePage();
  const [entity, setEntity] = useState<MessageDetailEntity | undefined>(undefined);
  const [followed, setFollowed] = useState(false);
  const [tab, setTab] = useState<string>(TAB_TITLES[0]);
  // The load and the follow have a guard each, so a tap on follow does not make the running load
  // count as outdated, nor the other way round.
  const loadGuard = useLatestGuard();
  const followGuard = useLatestGuard();
  // One call at a time, until its answer is in: each call flips the state on the server.
  const following = useBusyGuard();
  const route = usePageRoute();
  // The same flag as the state, readable after an await. A running toggle would otherwise see the
  // value of the render in which it was tapped.
  const followedRef = useRef(false);
  // Set by the first successful toggle and not reset in this component.
  const flipped = useRef(false);

  // Opened again, the announcement kept from the last visit shows at once and the fresh one replaces it.
  useEffect(() => {
    // Taken before anything is asked, so each run of the effect has its own check and an answer
    // for an earlier detailID cannot draw over the present one.
    const isLatest = loadGuard.begin();
    const show = (response: HttpResponse) => {
      // A failed answer changes nothing: what is drawn stays, and a first visit keeps its empty
      // fields.
      if (!isLatest() || !response.success) return;
      const loaded = jsonConvert.convert(response.data, MessageDetailEntity);
      if (!loaded) return;
      // The announcement itself is replaced even after a flip; only the follow flag is held back.
      // If the learner follows while the fresh answer is on its way and that answer says false,
      // the new text is drawn and the button stays pressed.
      setEntity(loaded);
      // Once the learner has flipped it here, the flag is the page's own (an answer asked before is older).
      if (flipped.current) return;
      followedRef.current = loaded.isCollect;
      setFollowed(loaded.isCollect);
    };
    // The answer has up to two parts: now, which is already there, and later, a promise for the
    // one still to come. Either can be missing, and show handles both in the same way.
    const answer = ServerCache.instance.first(ServerRequests.announcement(detailID));
    // The kept answer is drawn first, so the fresh one always comes after it and wins.
    if (answer.now) show(answer.now);
    void answer.later?.then(show);
  }, [detailID, loadGuard]);

  const toggleFollow = () =>
    following.run(async () => {
      // Checked on each tap, so a learner who has logged in meanwhile goes straight to the call.
      // Awaiting the login page keeps the busy guard taken until it closes, so more taps open no
      // second one. Nothing is followed on return: the learner taps again.
      if (!UserInfoManager.instance.userInfo) {
        await route.pushNamed('LoginPage', { query: { location }, extra: { needLogin: false } });
        return;
      }
      const isLatest = followGuard.begin();
      // Only the id is sent, not the wanted state. The same call therefore follows and unfollows,
      // and sent twice it would cancel itself.
      const response = await MessageAPI.messageCollect({ id: detailID });
      if (!isLatest() || !response.success) return;
      // Worked out once the call has succeeded, from the flag as it is by then. With false it
      // becomes true and the toast says 关注成功; with true it becomes false and says 取消关注. After a
      // failure neither the flag nor the button moves.
      const now = !followedRef.current;
      followedRef.current = now;
      // From here on a load answer no longer sets the flag, so one asked for before the tap cannot
      // undo it.
      flipped.current = true;
      setFollowed(now);
      overlay.toast(now ? MSG_FOLLOWED : MSG_UNFOLLOWED);
    });

  const share = () => {
    // Does nothing until the detail is in, because the title and description come from it.
    if (entity) ShareActionSheet.show(messageShareModel(entity, detailID));
  };

  // The page is drawn in full before the detail arrives, with an empty text or 0 for each value.
  // The number of people is left blank then, so that no bare "人" stands there.
  return (
    <div className={styles.page}>
      <UINavigationBar
        title="详情"
        right={
          <div className={styles.navIcons}>
            <button type="button" aria-label={followed ? '取消关注' : '关注'} aria-pressed={followed} data-testid="follow" onClick={() => void toggleFollow()}>
              <img src={assetUrl(followed ? 'assets/images/message/icon_collected.png' : 'assets/images/message/icon_uncollected.png')} alt="" />
            </button>
            <button type="button" aria-label="分享" data-testid="share" onClick={share}>
              <img src={assetUrl('assets/images/common/icon_share.png')} alt="" />
            </button>
          </div>
        }
      />
      <div className={styles.scroller} data-testid="detail-scroller">
        <div className={styles.header}>
          <h1 className={styles.title}>{entity?.name ?? ''}</h1>
          <ApplyStateBtn status={entity?.status ?? 0} />
          <MessageInfoWidget
            people={entity ? `${entity.number}人` : ''}
            region={entity?.cityName ?? ''}
            period={entity ? detailSignUpLine(entity.signStartTime, entity.signEndTime) : ''}
            link={entity?.reUrl ?? ''}
          />
        </div>
        <Tabs className={styles.tabBar} activeKey={tab} onChange={setTab} activeLineMode="fixed">
          {TAB_TITLES.map((title) => (
            <Tabs.Tab key={title} title={title} />
          ))}
        </Tabs>
        {tab === TAB_TITLES[0] ? <AnnouncementContentSubPage content={entity?.content ?? ''} /> : <JobListSubPage posts={entity?.station ?? []} />}
      </div>
    </div>
  );
}

/**
 * The three facts keep their rows even when the values are blank; the row with the link to the
 * source is left out when there is no link.
 */
function MessageInfoWidget({ people, region, period, link }: { people: string; region: string; period: string; link: string }) {
  return (
    <div className={styles.facts} data-testid="message-facts">
      <div className={styles.fact}>
        <b>招聘人数</b>
        <span>{people}</span>
      </div>
      <div className={styles.fact}>
        <b>考试地区</b>
        <span>{region}</span>
      </div>
      <div className={styles.fact}>
        <b>报名时间</b>
        <span className={styles.grey}>{period}</span>
      </div>
      {link !== '' && (
        <div className={styles.fact}>
          <b>公告原文</b>
          <button type="button" className={styles.link} onClick={() => AnnouncementSourceTextPage.open(link)}>
            查看链接
          </button>
        </div>
      )}
    </div>
  );
}

function AnnouncementContentSubPage({ content }: { content: string }) {
  // The page also passes an empty text while the detail is still on its way, so the empty
  // placeholder shows then too, not only for an announcement without text.
  if (content === '') {
    return (
      <div className={styles.placeholder}>
        <UIPageWrap status={PageStatus.empty} />
      </div>
    );
  }
  return (
    <div className={styles.content} data-testid="announcement-content">
      <RichText
        html={content}
        fontSize={16}
        onImageTap={(src) => {
          // Gives nothing for a source that may not open in the viewer, and the tap is then
          // ignored.
          const picture = pictureOf(src);
          if (picture) PhotoViewPage.showImage(picture);
        }}
      />
    </div>
  );
}

function JobListSubPage({ posts }: { posts: readonly MessageDetailStation[] }) {
  // As with the text, the list is empty until the detail has arrived, so this placeholder also
  // covers the wait.
  if (posts.length === 0) {
    return (
      <div className={styles.placeholder}>
        <UIPlaceholder image={componentImages.noData} tip="暂无数据" hiddenBtn mainAxisAlignment="center" />
      </div>
    );
  }
  // The key joins the id with the position, so two posts with the same id still get different
  // keys, such as "7-0" and "7-1".
  return (
    <div className={styles.jobList} data-testid="job-list">
      {posts.map((post, i) => (
        <JobItemWidget key={`${post.id}-${i}`} name={post.station} number={post.number} unit={post.company} />
      ))}
    </div>
  );
}

/**
 * Draws the values as they come: a number of 0 reads "招聘人数 0人".
 */
function JobItemWidget({ name, number, unit }: { name: string; number: number; unit: string }) {
  return (
    <div className={styles.job} data-testid="job-item">
      <h4 className={styles.jobName}>{name}</h4>
      <div className={styles.jobLine}>
        招聘人数 {number}人
      </div>
      <div className={styles.jobLine}>招聘单位 {unit}</div>
    </div>
  );
}

/**
 * It has no route to go back to, so the back button of its bar must call the close it was given.
 */
function SourceTextView({ link, close }: { link: string; close: () => void }) {
  return (
    <div className={styles.source} data-testid="announcement-source">
      <UINavigationBar title="公告原文" clickBack={close} />
      <div className={styles.sourceBody}>
        <UIWebView url={link} />
      </div>
    </div>
  );
}

/** The source text of an announcement, pushed as a page of its own (no route). */
export const AnnouncementSourceTextPage = {
  // Returns at once without waiting for the page to close. The wrapper around close drops whatever
  // the navigation bar passes to its click handler, so that is not taken for the dialog's result.
  open(link: string): void {
    void router.pushDialog<void>((close) => <SourceTextView link={link} close={() => close()} />, { kind: 'fade' });
  },
};
