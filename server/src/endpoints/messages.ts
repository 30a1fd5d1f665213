// "notice.index/…" and "user.message/…": recruitment announcements (list, detail, follow) and the
// learner's notifications (groups, lists, details, read marks). Follows and read marks are per learner.

import { integer, textOrNumber } from '../protocol/body.js';
import { Code, Refusal, malformed, ok, refuse } from '../protocol/envelope.js';
import { me, type Endpoint, type EndpointContext } from '../protocol/endpoint.js';
import type { Doc } from '../db/catalog.js';
import { answerOf, optionalUser, paging, pageOf, pick, refused } from './fields.js';

/**
 * "station_num" is worked out by noticeRow, not simply copied from the announcement. The detail
 * answer picks from its own key list, so a field added here does not show up there.
 */
const NOTICE_ROW_KEYS = ['id', 'name', 'as_name', 'number', 'station_num', 'status', 'sign_start_time', 'sign_end_time', 'area_id', 'city_name'];
/** "collect" of the announcement list: 1 all announcements, 2 the followed ones. */
const FOLLOWED = 2;

/** `MessageListItemEntity` (and the announcement rows of the home search). */
export function noticeRow(n: Doc): Doc {
  // The count stands after the spread, so it wins over a "station_num" the announcement may
  // already carry: three stations give 3. An announcement without a "stations" array would throw
  // here.
  return pick({ ...n, station_num: (n.stations as Doc[]).length }, NOTICE_ROW_KEYS);
}

/**
 * The same notifications go to every learner; what differs per learner is the read marks. Callers
 * depend on the order: the last entry is taken as the newest.
 */
function notifications(ctx: EndpointContext): Doc[] {
  return ctx.standIn.catalog.all('notifications');
}

/**
 * A row in "notification_reads" is the read mark, and no row means unread. Loading the ids once as
 * a set spares callers a query per notification.
 */
function readIds(ctx: EndpointContext, userId: number): Set<number> {
  const rows = ctx.standIn.db.prepare('SELECT notification_id FROM notification_reads WHERE user_id = ?').all(userId) as {
    notification_id: number;
  }[];
  return new Set(rows.map((r) => r.notification_id));
}

/**
 * Counts catalogue entries without a mark instead of subtracting totals, so a mark whose
 * notification has left the catalogue does no harm: notifications 1, 2, 3 with marks on 2 and 9
 * give 2, not 1.
 */
export function unreadCount(ctx: EndpointContext, userId: number): number {
  const read = readIds(ctx, userId);
  return notifications(ctx).filter((n) => !read.has(n.id as number)).length;
}

function isFollowed(ctx: EndpointContext, userId: number | undefined, noticeId: number): boolean {
  // A visitor who is not logged in follows nothing, so no query is made.
  if (userId === undefined) return false;
  return ctx.standIn.db.prepare('SELECT 1 FROM notice_follows WHERE user_id = ? AND notice_id = ?').get(userId, noticeId) !== undefined;
}

export const messageEndpoints: Endpoint[] = [
  {
    path: 'notice.index/lists',
    login: false,
    handle(ctx) {
      const user = optionalUser(ctx);
      const { body } = ctx;
      // The names on the left take their values by position, so both lists must keep the same
      // order. 0 switches a filter off.
      const [province, city, area, status] = ['province_id', 'city_id', 'area_id', 'status'].map((k) => integer(body, k));
      const collect = integer(body, 'collect');
      const name = textOrNumber(body, 'name').trim();
      // Without a learner there is nothing followed; the app handles 201 itself.
      if (collect === FOLLOWED && !user) throw new Refusal(refuse(Code.notFound, '请先登录', false));
      // The conditions must all hold, and a filter left at 0 or '' lets every row through. The
      // follow test stands last because it queries the database per row, and so runs just for rows
      // that passed the others.
      const rows = ctx.standIn.catalog
        .all('notices')
        .filter(
          (n) =>
            (province === 0 || n.province_id === province) &&
            (city === 0 || n.city_id === city) &&
            (area === 0 || n.area_id === area) &&
            (status === 0 || n.status === status) &&
            (name === '' || (n.name as string).includes(name)) &&
            (collect !== FOLLOWED || isFollowed(ctx, user?.id, n.id as number)),
        );
      // "count" is taken before paging: 23 matches report 23 whichever page is asked for.
      return ok(answerOf(ctx, { lists: pageOf(rows, paging(body)).map(noticeRow), count: rows.length }));
    },
  },
  {
    path: 'notice.index/info',
    login: false,
    // Open to visitors too; for them "is_collect" comes out false.
    handle(ctx) {
      const user = optionalUser(ctx);
      const n = ctx.standIn.catalog.get('notices', integer(ctx.body, 'id'));
      if (!n) throw refused('该公告不存在');
      return ok(
        answerOf(ctx, {
          ...pick(n, ['id', 'name', 'as_name', 'status', 'create_time', 'number', 'province_id', 'city_id', 'area_id', 'sign_start_time', 'sign_end_time', 're_url']),
          station: (n.stations as Doc[]).map((s) => ({ id: s.id, notice_id: n.id, company: s.company, education: s.education, station: s.station, number: s.number })),
          city_name: n.city_name,
          content: n.content,
          is_collect: isFollowed(ctx, user?.id, n.id as number),
        }),
      );
    },
  },
  {
    path: 'notice.index/collect',
    login: true,
    // A toggle: the stored row decides the direction, not the request. The first call follows, the
    // next one unfollows.
    handle(ctx) {
      const n = ctx.standIn.catalog.get('notices', integer(ctx.body, 'id'));
      if (!n) throw refused('该公告不存在');
      const { db } = ctx.standIn;
      const userId = me(ctx).id;
      // Read before the write, because the answer and its message are derived from the old state:
      // true here deletes the row and answers "is_collect" false.
      const following = isFollowed(ctx, userId, n.id as number);
      if (following) db.prepare('DELETE FROM notice_follows WHERE user_id = ? AND notice_id = ?').run(userId, n.id);
      else db.prepare('INSERT INTO notice_follows (user_id, notice_id, created_at) VALUES (?, ?, ?)').run(userId, n.id, ctx.standIn.nowMs());
      return ok({ is_collect: !following }, following ? '已取消关注' : '关注成功');
    },
  },
  {
    path: 'user.message/groupList',
    login: true,
    handle(ctx) {
      // The read set and the notifications are fetched once and shared by all groups below.
      const read = readIds(ctx, me(ctx).id);
      const all = notifications(ctx);
      return ok(
        answerOf(
          ctx,
          ctx.standIn.catalog.all('notification_groups').map((g) => {
            const mine = all.filter((n) => n.type === g.id);
            // The preview title is that of the group's last notification in catalogue order. A
            // group with none answers an empty title and 0 unread.
            return { type: g.id, type_name: g.type_name, new_msg: (mine.at(-1)?.title as string | undefined) ?? '', unread: mine.filter((n) => !read.has(n.id as number)).length };
          }),
        ),
      );
    },
  },
  {
    path: 'user.message/lists',
    login: true,
    handle(ctx) {
      const type = integer(ctx.body, 'type');
      const read = readIds(ctx, me(ctx).id);
      // filter makes a new array, so the in-place reverse puts the newest first without disturbing
      // the order of the catalogue's own list, which groupList reads from the end.
      const rows = notifications(ctx)
        .filter((n) => n.type === type)
        .reverse()
        .map((n) => ({ id: n.id, type: n.type, title: n.title, overview: n.overview, is_read: read.has(n.id as number) }));
      return ok({ list: pageOf(rows, paging(ctx.body)), count: rows.length });
    },
  },
  {
    path: 'user.message/details',
    login: true,
    handle(ctx) {
      // The id may come as text or number: "12" and 12 both give 12, while "abc" becomes NaN and
      // is refused as malformed.
      const id = Number(textOrNumber(ctx.body, 'id'));
      if (!Number.isSafeInteger(id)) throw malformed();
      const n = ctx.standIn.catalog.get('notifications', id);
      if (!n) throw refused('该消息不存在');
      // Opening a notification is what marks it read. The mark comes after the lookup, so an
      // unknown id leaves no row, and OR IGNORE lets a repeated opening pass where the pair is
      // already stored.
      ctx.standIn.db.prepare('INSERT OR IGNORE INTO notification_reads (user_id, notification_id) VALUES (?, ?)').run(me(ctx).id, id);
      // Pictures inside the HTML name the answering origin wherever they stand.
      return ok(answerOf(ctx, { ...pick(n, ['id', 'title', 'create_time']), content: String(n.content ?? '') }));
    },
  },
  {
    path: 'user.message/setAllRead',
    login: true,
    // Marks the notifications of all groups, not just the one on screen.
    handle(ctx) {
      const insert = ctx.standIn.db.prepare('INSERT OR IGNORE INTO notification_reads (user_id, notification_id) VALUES (?, ?)');
      const userId = me(ctx).id;
      // transaction() only wraps the function; the trailing call runs it. A failure midway rolls
      // back the marks already inserted.
      ctx.standIn.db.transaction(() => {
        for (const n of notifications(ctx)) insert.run(userId, n.id);
      })();
      return ok(undefined, '已全部标为已读');
    },
  },
];
