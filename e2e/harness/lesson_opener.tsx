// The browser tests' way into a lesson (never shipped), until the course learning page exists:
// "/LessonOpener?…" logs a learner in against the stand-in (unless a session is stored already, as
// after a reopened tab), reads the course, hand-builds its chapter tree and pushes the lesson page.
// What the page hands back through onDisappear is kept in window.lessonLastWatches.
//
// Query: mobile; course (id, 108 by default); index, inner (positions in the tree); downloaded (a
// lesson id whose MP4 is put into the file store first); resume (seconds: the opened lesson's resume
// point, as the server's record would give it); open=0 (log in only); warm=1 (hls.js loaded before the push).

import { useEffect, useState } from 'react';
import { CommonAPI } from '@/api/common_api';
import { LearnAPI } from '@/api/learn_api';
import { LoginAPI } from '@/api/login_api';
import { UserNoteAPI } from '@/api/user_note_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCoursePageEntity, type LastWatch, type LearnCoursePageDirectory, type LearnCoursePageDirectoryChildren } from '@/model/learn/learn_course_page_entity';
import { driveAppLifecycleForTest } from '@/platform/app_lifecycle';
import { fileStore } from '@/platform/file_store';
import { loadHls } from '@/platform/hls_start';
import { systemUiRecords } from '@/platform/system_ui';
import { webLiveRoomEntries } from '@/platform/polyv_live';
import { defineRoute, registerRoutes, router, usePage } from '@/router';
import { TokenManager } from '@/store/token_manager';
import { UserInfoManager } from '@/store/user_info_manager';
import { DownloadManager } from '@/utils/downloader';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { timeText } from '@/polyv_player_plugin';

declare global {
  interface Window {
    lessonLastWatches: { chapterId: number; pastRecords: number }[];
    lessonInfoPositions: (number | null)[];
    lessonEditedNotes: unknown[];
    lessonPlatform: unknown;
  }
}
window.lessonLastWatches = [];
window.lessonInfoPositions = [];
window.lessonEditedNotes = [];
window.lessonPlatform = {
  systemUiRecords,
  webLiveRoomEntries,
  fileStore,
  lifecycle: driveAppLifecycleForTest,
  /** Closes the top page as the learner would with its own back arrow. */
  pop: () => router.pop(),
  /** Replaces the whole stack, as a sign-out or a pushed link does. */
  go: (location: string) => router.go(location),
  /** The arguments of the topmost page of that route (a dialog may lie over it). */
  argsOf: (name: string) => [...router.pages].reverse().find((p) => p.name === name)?.args,
  liveStatus: async (chapterId: number) => (await LearnAPI.getLiveStatus({ chapterId, type: 1 })).data,
  addNote: async (body: Parameters<typeof UserNoteAPI.addNote>[0]) => (await UserNoteAPI.addNote({ ...body, showLoading: false })).data,
};

async function logIn(mobile: string, step: (s: string) => void = () => undefined): Promise<void> {
  // The user store must hear the login (the app creates it at start).
  void UserInfoManager.instance;
  const current = UserInfoManager.instance.userInfo;
  if (TokenManager.instance.token && current && (current.mobile === mobile || mobile === '')) return;
  const testRoute = (name: string, body: unknown) =>
    fetch(`/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await testRoute('resetCaptchaInterval', { mobile });
  step('发送验证码');
  const sent = await CommonAPI.verificationCode({ mobile, type: '1' });
  step(`验证码 ${sent.success} ${sent.exception?.message ?? ''}`);
  const { captcha } = (await (await testRoute('captcha', { mobile, type: '1' })).json()) as { captcha: string };
  const user = new Promise<void>((resolve) => {
    const done = () => {
      if (!UserInfoManager.instance.userInfo) return;
      eventBus.off(AppEvents.userInfoChange, done);
      resolve();
    };
    eventBus.on(AppEvents.userInfoChange, done);
  });
  const login = await LoginAPI.mobileLogin({ mobile, captcha });
  step(`登录 ${login.success} ${login.exception?.message ?? ''}`);
  await user;
}

function nodeOf(d: LearnCoursePageDirectory | LearnCoursePageDirectoryChildren, title: string): LearnCourseItemModel {
  const n = new LearnCourseItemModel();
  n.id = d.id;
  n.typeID = d.typeId;
  n.attr = d.attr;
  n.parentID = d.parentId;
  n.type = d.type;
  n.title = title;
  n.teacher = d.teacherName;
  const seconds = d.player[0]?.duration ?? 0;
  n.time = d.type === 1 ? `时长：${timeText(seconds * 1000, seconds * 1000)}` : d.type === 2 ? new Date(d.liveStart * 1000).toLocaleString('zh-CN') : '';
  n.progress = d.rate;
  n.playTime = d.pastRecords;
  n.playerList = d.player;
  return n;
}

/** The tree as the course page builds it: numbered chapters with their numbered lessons. */
function treeOf(course: LearnCoursePageEntity): LearnCourseItemModel[] {
  return (course.directory ?? []).map((chapter, i) => {
    const node = nodeOf(chapter, `${i + 1}. ${chapter.name}`);
    node.childrenList = (chapter.children ?? []).map((l, j) => nodeOf(l, `${i + 1}.${j + 1} ${l.name}`));
    return node;
  });
}

async function download(tree: LearnCourseItemModel[], id: number): Promise<void> {
  const item = tree.flatMap((n) => [n, ...n.childrenList]).find((n) => n.id === id);
  if (!item) return;
  const vid = /\/media\/videos\/([^/]+)\//.exec(item.playerList[0]?.playUrl ?? '')?.[1];
  const dir = await fileStore().temporaryDirectory();
  const path = `${dir.replace(/\/[^/]*$/, '')}/downloads/${id}.mp4`;
  const manager = DownloadManager.instance();
  const url = `${location.origin}/media/videos/${vid}/video.mp4`;
  await manager.addDownload(url, path);
  await manager.whenDownloadComplete(url);
  item.hasDownloaded = true;
  item.filePath = path;
}

function LessonOpenerPage() {
  const { query } = usePage();
  const [state, setState] = useState('登录中');
  useEffect(() => {
    void (async () => {
      await logIn(query.mobile ?? '', setState);
      if (query.open === '0') {
        setState('已登录');
        return;
      }
      if (query.route) {
        // Another lesson screen by name: the rest of the query is its query.
        const { route, mobile: _mobile, ...rest } = query;
        void _mobile;
        setState('已打开');
        await router.pushNamed(route, {
          query: rest,
          extra: {
            callback: (v?: unknown) => (route === 'NoteEditPage' ? window.lessonEditedNotes.push(v) : window.lessonInfoPositions.push(typeof v === 'number' ? v : null)),
          },
        });
        setState('已返回');
        return;
      }
      const courseId = Number(query.course ?? 108);
      const response = await LearnAPI.getLearnCourseDetail({ courseId, showLoading: false });
      const course = jsonConvert.convert(response.data, LearnCoursePageEntity);
      if (!course) {
        setState('课程读取失败');
        return;
      }
      const tree = treeOf(course);
      if (query.downloaded) await download(tree, Number(query.downloaded));
      if (query.resume) {
        const chapter = tree[Number(query.index ?? 0)];
        const opened = query.inner === undefined ? chapter : chapter?.childrenList[Number(query.inner)];
        if (opened) opened.playTime = Number(query.resume);
      }
      // warm=1: hls.js is loaded already, as the course page loads it once its network is quiet.
      if (query.warm === '1') await loadHls();
      setState('已打开');
      // The benchmark times the page from here, as from a tap on the lesson's row.
      performance.mark('lesson-push');
      await router.pushNamed('LearnCourseDetailPage', {
        query: { courseID: query.courseID ?? String(courseId) },
        extra: {
          itemList: tree,
          index: Number(query.index ?? 0),
          innerIndex: query.inner === undefined ? undefined : Number(query.inner),
          pageEntity: course,
          onDisappear: (w: LastWatch) => window.lessonLastWatches.push({ chapterId: w.chapterId, pastRecords: w.pastRecords }),
        },
      });
      setState('已返回');
    })();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  return (
    <div data-testid="lesson-opener" style={{ padding: 16 }}>
      {state}
    </div>
  );
}

registerRoutes('top', [defineRoute({ path: '/LessonOpener', name: 'LessonOpener', kind: 'default', public: true, component: LessonOpenerPage })]);
