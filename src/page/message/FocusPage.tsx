// "我关注的": the announcements the learner follows. Without a session the server refuses with 201:
// the learner is told to log in and the quick login opens; the list reloads only when pulled or
// through "重新加载".

import { PageStatus, type UIPageWrapStateDelegate } from '@/components/page_status';
import { componentImages } from '@/components/asset';
import { usePage, usePageRoute } from '@/router';
import { overlay } from '@/utils/overlay';
import { FOLLOWED_ANNOUNCEMENTS, useAnnouncementList } from './announcement_list';
import { AnnouncementListView } from './AnnouncementList';
import { openDetail } from './message_navigation';
import { WAITING_FOLLOWED } from './message_rules';
import { AnnouncementItem } from './widgets/MessageItem';
import styles from './message.module.css';

export const MSG_FOLLOW_NEEDS_LOGIN = '关注资讯需登录后查看';
const NOT_LOGGED_IN = 201;
const NO_FILTER = { provinceId: 0, cityId: 0, districtId: 0, status: 0 };

const emptyState: UIPageWrapStateDelegate = {
  stateChange: (status) => (status === PageStatus.empty ? { image: componentImages.noData, tip: '暂无数据', btnText: '重新加载', hiddenBtn: false } : undefined),
};

export function FocusPage() {
  const { location } = usePage();
  // The list's answer may come after the learner has moved on: the card opens over this page only.
  const route = usePageRoute();
  const paged = useAnnouncementList(NO_FILTER, FOLLOWED_ANNOUNCEMENTS, {
    loadingOnRefresh: false,
    onFailure: (response) => {
      if (response.exception?.code !== NOT_LOGGED_IN) return;
      overlay.toast(MSG_FOLLOW_NEEDS_LOGIN);
      void route.pushNamed('LoginAlert', { query: { location } });
    },
  });
  return (
    <div className={styles.tabPage}>
      <div className={styles.listArea}>
        <AnnouncementListView
          paged={paged}
          onReload={paged.restart}
          delegate={emptyState}
          renderRow={(row) => (
<AnnouncementItem row={row} waiting={WAITING_FOLLOWED} onTap={() => openDetail(row)} />
          )}
        />
      </div>
    </div>
  );
}
