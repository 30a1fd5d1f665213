// "我的笔记": every note of the learner, one tab per colour. A row opens the editor (the row takes the
// saved text and colour in place), its screenshot the viewer, and a lesson note's position line the
// lesson at that position once the server allows the jump.

import { useEffect, useReducer, useRef, useState } from 'react';
import { UserNoteAPI } from '@/api/user_note_api';
import { PageStatus } from '@/components/page_status';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList } from '@/components/refresh/refresh_list';
import { TabImageIndicator } from '@/components/tab_controller/tab_indicators';
import { UITabController } from '@/components/tab_controller/ui_tab_controller';
import { UICupertinoAlert } from '@/components/ui_cupertino_alert';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIPageWrap } from '@/components/ui_page_wrap';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseNoteItemEntity } from '@/model/learn/learn_course_note_item_entity';
import type { QuestionNote } from '@/model/learn/question_entity';
import { networkImage, PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';
import { useShown } from '@/page/my/use_shown';
import { usePageRoute, type PageRoute } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import { JsonHelper } from '@/utils/helpers/json_helper';
import { overlay } from '@/utils/overlay';
import { openLessonAt } from '../course/data_helper';
import { notesEndAfterFirstPage, PagedList, type PageAnswer } from '../common/paged_list';
import { EXPIRED_TEXT, editorQuery, jumpDecision, noteBorderColor, noteTabs, REMOVED_TEXT, tabColorText } from './note_list_rules';
import { AllItemWidget, CourseNoteItem, TabColorItem } from './note_list_rows';
import styles from './note_list.module.css';

/**
 * Keeps "no count given" apart from a count of zero: data that is not a map, or a missing or null
 * count, gives undefined. `fetchNotes` passes that on as it is, while the page's first load takes
 * it as 0.
 */
function countOf(data: unknown): number | undefined {
  if (!JsonHelper.validMap(data) || data.count === undefined || data.count === null) return undefined;
  return JsonHelper.toInt(data.count);
}

/**
 * Asks for one page of one tab's notes. A failed request gives `ok: false`, while a successful one
 * with an unusable list gives an empty page with `ok: true`, so the list can tell a broken
 * connection from a tab without notes.
 */
async function fetchNotes(colorText: string, page: number): Promise<PageAnswer<LearnCourseNoteItemEntity>> {
  const response = await UserNoteAPI.getNoteList({ color: colorText, page });
  if (!response.success) return { ok: false, items: [], count: undefined };
  const list = JsonHelper.validMap(response.data) ? response.data.list : undefined;
  return { ok: true, items: jsonConvert.convertListNotNull(list, LearnCourseNoteItemEntity) ?? [], count: countOf(response.data) };
}

function alertText(text: string) {
  return <div className={styles.alertText}>{text}</div>;
}

/** Asks the server, then opens the lesson at the note's position; the overlay covers the whole way. */
async function jumpToLesson(note: LearnCourseNoteItemEntity, isShown: () => boolean, from: Pick<PageRoute, 'alive' | 'pushNamed'>): Promise<void> {
  // The handle belongs to this call's overlay and is handed back in the `finally`, so each way out
  // below may simply return.
  const handle = overlay.showLoading('加载中');
  try {
    const check = await UserNoteAPI.checkNote({ id: String(note.id) });
    // A failed check ends the jump without a message from here; the learner stays on the list.
    if (!check.success) return;
    // Data that is not a map reaches the decision as an undefined status, so `jumpDecision` has to
    // cope with that too.
    const decision = jumpDecision(JsonHelper.validMap(check.data) ? check.data.status : undefined);
    switch (decision.kind) {
      case 'toast':
        overlay.toast(decision.text);
        return;
      case 'removedAlert':
        // The answer may come after the learner has moved on, so the alert is drawn only while
        // this page is shown. No callback is given, as there is no lesson left to open.
        if (isShown()) UICupertinoAlert.showAlert(undefined, { contentWidget: alertText(REMOVED_TEXT), leftWidget: <div className={styles.alertLeftSpace} />, right: '我知道了', hiddenVerticalDivider: true });
        return;
      case 'expiredAlert':
        if (isShown()) {
          // The callback leads to the course the note belongs to (`parentId`), pushed through the
          // route handle of the page that asked.
          UICupertinoAlert.showAlert(() => void from.pushNamed('CourseDetailPage', { query: { courseID: String(note.parentId) } }), {
            contentWidget: alertText(EXPIRED_TEXT),
            left: '关闭',
            right: '开通课程',
          });
        }
        return;
      case 'refused':
        return;
      case 'allowed':
        // The await matters: without it the `finally` would take the overlay off, and the caller's
        // busy guard would end, while the lesson is still being opened.
        await openLessonAt({ courseId: note.parentId, chapterId: note.subId, playTime: note.playTime, isShown, from });
    }
  } finally {
    overlay.hideLoading(handle);
  }
}

/**
 * One tab's list, with a controller and paging of its own. The fetch closure keeps the colour of
 * the first render, so an instance must stay with one colour; passing another to a mounted
 * instance would not change what it asks for.
 */
function NoteListSubPage({ color }: { color: number | undefined }) {
  const [controller] = useState(() => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(
    () =>
      new PagedList<LearnCourseNoteItemEntity>({
        fetch: (page) => fetchNotes(tabColorText(color), page),
        noMoreAfterRefresh: notesEndAfterFirstPage,
        indicators: controller,
        onChange: rerender,
      }),
  );
  const shown = useShown();
  const route = usePageRoute();
  // One lesson opening at a time: a second tap on a time while the first asks opens nothing more.
  const jumping = useBusyGuard();

  // Each tab asks for its first page when it mounts and disposes its list when it unmounts.
  useEffect(() => {
    controller.callRefresh();
    return () => list.dispose();
  }, [controller, list]);

  // The editor calls back after a save. The callback writes into the very object the list holds,
  // which React can't notice, hence the explicit redraw; nothing is fetched again.
  const openEditor = (note: LearnCourseNoteItemEntity) => {
    const callback = (saved: QuestionNote) => {
      note.content = saved.content;
      note.color = saved.color;
      rerender();
    };
    void route.pushNamed('NoteEditPage', { query: editorQuery(note), extra: { callback } });
  };

  const notes = list.items;
  return (
    <div className={styles.tabPage}>
      <UIPageWrap
        status={list.status}
        onReload={() => {
          list.status = PageStatus.loading;
          rerender();
          controller.callRefresh();
        }}
      >
        <RefreshList
          controller={controller}
          onRefresh={() => void list.refresh()}
          onLoad={() => void list.load()}
          rows={{
            count: notes.length,
            // A first guess at the row height: 60 for text alone, 160 with a screenshot. The
            // optional access covers an index that has no note.
            estimateSize: (i) => 60 + (notes[i]?.image ? 100 : 0),
            // The id alone would clash if a note were listed twice, for instance on two pages; the
            // index keeps the keys apart.
            getKey: (i) => `${notes[i].id}-${i}`,
            // The row passes its own note object on, so an edit shows in place. For a jump,
            // `shown` is handed over as a function: it is read when the server has answered, not
            // when the learner taps.
            renderRow: (i) => {
              const note = notes[i];
              return (
                <CourseNoteItem
                  color={noteBorderColor(note.color)}
                  content={note.content}
                  title={note.title}
                  image={note.image}
                  playTime={note.playTime}
                  onTap={() => openEditor(note)}
                  onTapImage={() => PhotoViewPage.showImage(networkImage(note.image))}
                  onTapTime={() => void jumping.run(() => jumpToLesson(note, () => shown.current, route))}
                />
              );
            },
          }}
        />
      </UIPageWrap>
    </div>
  );
}

export default function MyNotePage() {
  const [tabs, setTabs] = useState(noteTabs);
  const [status, setStatus] = useState(PageStatus.loading);
  const shown = useShown();
  // The first render's value is kept, so a later resize doesn't change it. A window 390 wide gives
  // 390, one 1280 wide gives 480.
  const width = useRef(Math.min(window.innerWidth, 480)).current;

  // Decides whether the tabs are drawn at all. Only the success flag and the count are used here;
  // the notes themselves are fetched by each tab's own list. Also serves as the reload after an
  // error.
  const load = async () => {
    setStatus(PageStatus.loading);
    const response = await UserNoteAPI.getNoteList({ color: '', page: 1 });
    if (!shown.current) return;
    // A missing count is taken as 0 and so shows the empty page; from 1 upwards the tabs appear.
    if (!response.success) setStatus(PageStatus.networkError);
    else setStatus((countOf(response.data) ?? 0) < 1 ? PageStatus.empty : PageStatus.success);
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load, once per page
  }, []);

  return (
    <div className={styles.page}>
      <UINavigationBar title="我的笔记" />
      <div className={styles.body}>
        <UIPageWrap status={status} onReload={() => void load()}>
          <UITabController
            width={width}
            length={tabs.length}
            isScrollable
            tabBarHeight={44}
            indicator={new TabImageIndicator({})}
            contentBackgroundColor="var(--app-color-bg)"
            onSelected={(i) => setTabs((old) => old.map((t, j) => ({ ...t, isSelected: j === i })))}
            tabBuilder={(i) => (i === 0 ? <AllItemWidget isSelected={tabs[0].isSelected} /> : <TabColorItem color={tabs[i].color} isSelected={tabs[i].isSelected} label={tabs[i].name} />)}
            pageBuilder={(i) => <NoteListSubPage color={i === 0 ? undefined : tabs[i].color} />}
          />
        </UIPageWrap>
      </div>
    </div>
  );
}
