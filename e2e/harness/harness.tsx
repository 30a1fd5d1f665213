// The component test bench for browser tests: one page of the real router that mounts the demo
// named by the query parameter "c" (/ComponentHarness?c=alert). Every demo writes what its
// component reported into the log (data-testid "harness-log"), one line per report.

import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { prefs } from '@/platform/preferences';
import { overlay } from '@/utils/overlay';
import { toastView } from '@/utils/overlay_toast_view';
import { defineRoute, registerRoutes, router, RouterView, usePage } from '@/router';
// The app's own routes too: demos go on to app screens (the home tab) as the app would.
import '@/routes';
import {
  CityPicker,
  CustomClassicFooter,
  CustomClassicHeader,
  GlobalLeftScroll,
  LeftScroll,
  LeftScrollCloseTag,
  LeftScrollItem,
  PageStatus,
  RefreshList,
  TabImageIndicator,
  TabLabelIndicator,
  UIActionSheet,
  UICityPickerActionSheet,
  UICountdown,
  UICupertinoAlert,
  UIExpansion,
  UIFloatWrap,
  UINavigationBar,
  UIPageWrap,
  UIPopMenu,
  UISplitPanel,
  UITabController,
  UIYearMonthPicker,
  type IndicatorResult,
} from '@/components';
import { assetUrl, componentImages } from '@/components/asset';
import { filePreviewDemos } from './file_preview_case';
import { shareDemos } from './share_case';
import { webViewDemos } from './web_view_case';
import { playerDemos } from './player_case';
import { orderDemos } from './orders_case';
import './lesson_opener';
import { AnswerStarterPage, LeaderboardStarterPage, ReportStandIn, ScreenStarterPage } from './answer_starter';
import { HandInBoardPage, HandInStarterPage } from './hand_in_case';
import { uploadDemos } from './upload_case';
import { GalleryPageController, networkImage, PhotoViewGalleryPage } from '@/page/learn/photo_view/PhotoViewPage';
import '@/styles/global.css';
import { startUnsentWatchDelivery } from '@/page/learn/course_detail/unsent_watch_start';

// Keeps one React root per container, stored on the container element itself, so a second render
// into the same container updates the existing tree instead of creating a competing root.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    // Waits one timer turn before unmounting: the cleanup may be called while React is still
    // rendering, and a root must not be unmounted synchronously at that moment.
    await new Promise((resolve) => setTimeout(resolve, 0));
    holder._reactRoot?.unmount();
    // An unmounted root cannot render again, so the reference is dropped and the next render into
    // this container creates a new one.
    delete holder._reactRoot;
  };
});
overlay.setView({
  ...toastView,
  // Replaces just the toast method of the spread view, so this key has to stay after the spread.
  // The line is logged first and the real view then shows the toast with its own duration.
  toast: (text, durationMs) => {
    // Tests count toasts that come and go quickly.
    log(`toast:${text}`);
    toastView.toast(text, durationMs);
  },
});
// Tests raise and end the loading overlay as the HTTP client does.
(window as unknown as { harnessOverlay: typeof overlay }).harnessOverlay = overlay;

// ---- log ------------------------------------------------------------------------------------

const lines: string[] = [];
/**
 * Re-render callbacks of the mounted log panels; being a set, it holds a given callback once
 * however often it is added.
 */
const logListeners = new Set<() => void>();
/**
 * The line is stored before the listeners run, because what they trigger is a render that reads
 * the whole array again.
 */
function log(line: string): void {
  lines.push(line);
  for (const l of logListeners) l();
}
// Tests get the same array, not a copy, so later lines show up there too. That holds as long as
// the array is changed in place and never replaced by a new one.
(window as unknown as { harnessLog: string[] }).harnessLog = lines;

/**
 * Draws the module-level array, which React does not watch. The counter's value is never read:
 * raising it is just the way to force a new render after a push.
 */
function Log() {
  const [, update] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<() => void>(undefined);
  // Registers during the first render instead of in an effect, so lines logged between that render
  // and its effects still reach the panel. The ref keeps later renders from registering again.
  if (!ref.current) {
    ref.current = update;
    logListeners.add(update);
  }
  return (
    <pre data-testid="harness-log" style={{ margin: 0, padding: 8, fontSize: 11, background: '#f5f6f9', maxHeight: 120, overflow: 'auto', flex: 'none' }}>
      {lines.join('\n')}
    </pre>
  );
}

function Button({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} style={{ margin: 4, padding: '6px 10px', fontSize: 14 }}>
      {children}
    </button>
  );
}

/**
 * Builds n filler rows with labels counted from 1: rows(3, '行') gives "行 1", "行 2" and "行 3". The
 * index serves as key, which suits lists that grow or shrink at the end.
 */
const rows = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => <div key={i} style={{ height: 44, borderBottom: '1px solid #eee', padding: '12px 16px' }}>{`${prefix} ${i + 1}`}</div>);

// ---- demos ----------------------------------------------------------------------------------

function NavBarDemo() {
  // Three bars that differ in their props: one with a title too long for a phone's width, one
  // whose back press is reported as "clickBack", and one given both a gradient decoration and a
  // plain red background.
  return (
    <>
      <UINavigationBar title="一个很长很长很长很长很长很长很长很长很长很长的标题" />
      <UINavigationBar title="自定义返回" clickBack={() => log('clickBack')} right={<span style={{ paddingRight: 16 }}>右侧</span>} />
      <UINavigationBar title="渐变背景" decoration={{ background: 'linear-gradient(90deg, #004EA2, #5b8fd6)' }} backgroundColor="red" />
    </>
  );
}

function PageWrapDemo() {
  // The buttons set the status directly, so a test can go from any state to any other in one
  // press, without a request behind it.
  const [status, setStatus] = useState(PageStatus.loading);
  const names: Array<[string, PageStatus]> = [
    ['loading', PageStatus.loading],
    ['success', PageStatus.success],
    ['empty', PageStatus.empty],
    ['networkError', PageStatus.networkError],
    ['unknown', PageStatus.unknown],
  ];
  // The minHeight of 0 matters here: a flex child otherwise refuses to shrink below its content,
  // and the 60 rows would stretch the page instead of scrolling inside the wrapped list.
  return (
    <>
      <div>
        {names.map(([name, s]) => (
          <Button key={name} onClick={() => setStatus(s)}>
            {name}
          </Button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <UIPageWrap status={status} onReload={() => log('reload')}>
          <div data-testid="wrapped-list" style={{ height: '100%', overflowY: 'auto' }}>
            {rows(60, '内容')}
          </div>
        </UIPageWrap>
      </div>
    </>
  );
}

/**
 * The right callback is the positional argument, while the left one is an option; the second
 * button leaves the options out, so the alert's own defaults apply. The last one navigates from
 * within the callback, which covers an alert that is confirmed and followed by a route push.
 */
function AlertDemo() {
  return (
    <div>
      <Button onClick={() => UICupertinoAlert.showAlert(() => log('right'), { content: '确定要退出吗？', leftCallback: () => log('left') })}>默认弹窗</Button>
      <Button onClick={() => UICupertinoAlert.showAlert(() => log('right'))}>只有右回调</Button>
      <Button
        onClick={() =>
          UICupertinoAlert.showAlert(() => log('right'), {
            content: '单个按钮',
            leftWidget: <div style={{ width: 78 }} />,
            hiddenVerticalDivider: true,
            right: '我知道了',
          })
        }
      >
        单按钮
      </Button>
      <Button onClick={() => UICupertinoAlert.showAlert(() => void router.push('/HomePage'), { content: '去首页？' })}>确认后跳转</Button>
    </div>
  );
}

/**
 * Covers two ways out of the sheet: the picture buttons pop the router with a value, and the
 * cancel button calls the close function that the sheet hands over.
 */
function ActionSheetDemo() {
  const open = (contentHeight?: number) => {
    // Starts as an empty function because the buttons are created before the sheet delivers the
    // real one through dismissCallback. The cancel button therefore calls close inside an arrow,
    // which looks the variable up at click time; passing close itself would freeze the empty
    // version.
    let close: () => void = () => {};
    // Whatever value the sheet's promise yields is logged: "album" becomes "result:album", and a
    // close without a value becomes "result:none".
    void UIActionSheet.showActionSheet<string>(
      [
        <Button key="camera" onClick={() => void router.pop('camera')}>
          拍照
        </Button>,
        <Button key="album" onClick={() => void router.pop('album')}>
          从相册选择
        </Button>,
        <Button key="cancel" onClick={() => close()}>
          取消
        </Button>,
      ],
      { contentHeight, dismiss: () => log('dismiss'), dismissCallback: (c) => (close = c) },
    ).then((v) => log(`result:${v ?? 'none'}`));
  };
  return (
    <div>
      <Button onClick={() => open()}>打开</Button>
      <Button onClick={() => open(194)}>打开 194</Button>
    </div>
  );
}

function PopMenuDemo() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        onClick={() => {
          // Filled in later through dismissCallback, as in the action sheet demo. The edit entry
          // logs and then closes the menu; the share entry logs and makes no close call.
          let close: () => void = () => {};
          UIPopMenu.showMenu(
            <div data-testid="pop-menu" style={{ position: 'absolute', top: 90, right: 12, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,.2)', borderRadius: 6 }}>
              <div style={{ padding: '8px 16px', color: '#999' }}>更多</div>
              <Button onClick={() => (log('menu:edit'), close())}>编辑</Button>
              <Button onClick={() => log('menu:share')}>分享</Button>
            </div>,
            { dismissCallback: (c) => (close = c) },
          );
        }}
      >
        菜单
      </Button>
    </div>
  );
}

/**
 * One variant string steers separate choices: "label" and "image" pick an indicator, "scroll"
 * makes the tab bar scrollable, and "rows" changes the page content. Another value, such as the
 * default "line", passes no indicator and leaves the choice to the controller.
 */
function TabsDemo({ variant }: { variant: string }) {
  const titles = ['全部', '待付款', '已付款', '已完成', '已取消'];
  const indicator = variant === 'label' ? new TabLabelIndicator() : variant === 'image' ? new TabImageIndicator({ image: undefined }) : undefined;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <UITabController
        length={titles.length}
        width={Math.min(window.innerWidth, 480)}
        isScrollable={variant === 'scroll'}
        indicator={indicator}
        tabBuilder={(i) => titles[i]}
        pageBuilder={(i) => {
          // Logged on each call of the builder, so the log shows which pages were built, in which
          // order, and whether one was built again.
          log(`build:${i}`);
          // Windowed rows without a header block: nothing but the list itself draws them.
          if (variant === 'rows') {
            return (
              <div data-testid={`tab-page-${i}`} style={{ height: '100%' }}>
                <RefreshList
                  rows={{
                    count: 200,
                    // Only a starting height for the windowing; the rows themselves set no fixed
                    // height.
                    estimateSize: () => 44,
                    // The data-row attribute counts from 0 and the visible label from 1, so on the
                    // first tab data-row 0 reads "全部 第 1 行".
                    renderRow: (r) => <div data-row={r} style={{ padding: '12px 16px', borderBottom: '1px solid #eee' }}>{`${titles[i]} 第 ${r + 1} 行`}</div>,
                  }}
                />
              </div>
            );
          }
          return (
            <div data-testid={`tab-page-${i}`} style={{ height: '100%', overflowY: 'auto' }}>
              {rows(40, titles[i])}
            </div>
          );
        }}
        onSelected={(i) => log(`selected:${i}`)}
      />
    </div>
  );
}

/**
 * Simulates a paged list with timers instead of requests. A refresh either fails or returns to the
 * first page, and loading stops after the third page.
 */
function RefreshDemo({ failRefresh }: { failRefresh: boolean }) {
  const [count, setCount] = useState(20);
  // Number of pages already shown, starting at 1 for the initial 20 rows. It is a ref because
  // nothing on screen depends on it and the async callbacks need its current value.
  const pages = useRef(1);
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        header={CustomClassicHeader.defaultClassicHeader()}
        footer={CustomClassicFooter.defaultClassicFooter()}
        onRefresh={async (): Promise<IndicatorResult> => {
          log('refresh');
          await wait(500);
          // Returns before anything is reset, so a failed refresh leaves both the rows and the
          // page number as they were.
          if (failRefresh) return 'fail';
          // The page number and the row count go back together; resetting just one would make the
          // end of the list come at the wrong length.
          pages.current = 1;
          setCount(20);
          return 'success';
        }}
        onLoad={async (): Promise<IndicatorResult> => {
          log('load');
          await wait(300);
          // Two loads succeed, taking the list from 20 to 40 to 60 rows while the page number goes
          // from 1 to 3; the third load adds nothing and reports "noMore".
          if (pages.current >= 3) return 'noMore';
          pages.current++;
          // Adds to the latest count rather than to the one captured before the wait, which may be
          // out of date by now.
          setCount((c) => c + 20);
          return 'success';
        }}
      >
        {rows(count, '行')}
      </RefreshList>
    </div>
  );
}

/** A long list of rows whose heights differ from the estimate, windowed under the header block. */
function RefreshRowsDemo({ initial }: { initial: number }) {
  const [count, setCount] = useState(initial);
  // Counts the extra loads, not the pages, so it starts at 0. With the default of 1000 rows the
  // list grows to 1020 and 1040, and the next load answers "noMore".
  const pages = useRef(0);
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        onRefresh={async (): Promise<IndicatorResult> => {
          log('refresh');
          await wait(300);
          // Clears the load counter along with the rows, so that after a refresh the two extra
          // loads are available again.
          pages.current = 0;
          setCount(initial);
          return 'success';
        }}
        onLoad={async (): Promise<IndicatorResult> => {
          log('load');
          await wait(300);
          if (pages.current >= 2) return 'noMore';
          pages.current++;
          setCount((c) => c + 20);
          return 'success';
        }}
        rows={{
          count,
          // Deliberately a flat figure: the drawn rows come to 41, 61, 81 or 101 pixels, so the
          // list has to correct its positions once it has measured them.
          estimateSize: () => 60,
          // Loads only append, so a row keeps its index and with it its key while the list grows.
          getKey: (i) => `row-${i}`,
          // A row gets i % 4 extra lines of 20 pixels each on top of a 20 pixel title, 20 of
          // padding and a 1 pixel border: row 0 is 41 pixels high, row 3 is 101, and row 4 is 41
          // again.
          renderRow: (i) => (
            <div data-row={i} style={{ borderBottom: '1px solid #eee', padding: '10px 16px', lineHeight: '20px' }}>
              <div>{`行 ${i + 1}`}</div>
              {Array.from({ length: i % 4 }, (_, k) => (
                <div key={k} style={{ color: '#999', fontSize: 12 }}>{`第 ${k + 1} 行说明`}</div>
              ))}
            </div>
          ),
        }}
      >
        <div data-testid="rows-head" style={{ padding: 16, background: '#f0f3f8' }}>
          列表头部
        </div>
      </RefreshList>
    </div>
  );
}

function CountdownDemo({ ms }: { ms: number }) {
  // An absolute time in milliseconds, computed once by the initialiser function. Computed in the
  // body, it would move forward with every render and the countdown would never finish.
  const [end, setEnd] = useState(() => Date.now() + ms);
  // Both countdowns share one end time, but only the first reports its end, so one run does not
  // log "end" twice. The button moves the end while they are mounted, which tests that a changed
  // endDate is picked up.
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="countdown-default">
        <UICountdown endDate={end} units={[]} onEnd={() => log('end')} />
      </div>
      <div data-testid="countdown-clock">
        <UICountdown endDate={end} units={['', ':', ':', '']} hiddenDay dateStyle={{ color: '#F3474D', fontWeight: 700 }} />
      </div>
      <Button onClick={() => setEnd(Date.now() + 60_000)}>改为一分钟后</Button>
    </div>
  );
}

function ExpansionDemo() {
  // The parent owns the open state, one entry per chapter, and the chapters are drawn from this
  // array. The collapse button must therefore set an array of the same length.
  const [open, setOpen] = useState([false, true]);
  return (
    <div>
      {open.map((o, i) => (
        <UIExpansion
          key={i}
          expand={o}
          initiallyExpanded={i === 1}
          onExpansionChanged={(v) => {
            // The value comes from the component and is stored at position i only: opening the
            // first chapter logs "expansion:0:true" and turns [false, true] into [true, true].
            log(`expansion:${i}:${v}`);
            setOpen((all) => all.map((x, j) => (j === i ? v : x)));
          }}
          title={<div style={{ padding: 12, background: '#f0f3f8' }}>{`第${i + 1}章`}</div>}
        >
          {rows(3, `第${i + 1}章 小节`)}
        </UIExpansion>
      ))}
      <Button onClick={() => setOpen([false, false])}>全部收起</Button>
    </div>
  );
}

function FloatDemo() {
  // The counter exists to re-render the wrapper on demand, with the same distances but new child
  // elements, so a test can check what a parent's render does to a button that was dragged away.
  const [n, setN] = useState(0);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <UIFloatWrap
        defaultDistanceRight={0}
        defaultDistanceBottom={-50}
        snapToEdge
        indicator={<div data-testid="float-button" style={{ width: 70, height: 63.53, background: '#004EA2', color: '#fff', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>咨询</div>}
      >
        <div>
          <Button onClick={() => setN(n + 1)}>{`重建 ${n}`}</Button>
        </div>
      </UIFloatWrap>
    </div>
  );
}

function SplitDemo() {
  // Read on each render and used for both heights below: in a window 844 pixels high, 844 - 44 -
  // 44 - 250 gives 506. As the default equals the maximum, the top part starts at its full size.
  const h = window.innerHeight;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <UISplitPanel
        defaultTopHeight={h - 44 - 44 - 250}
        maxHeight={h - 44 - 44 - 250}
        topWidget={<div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>{rows(20, '材料')}</div>}
        bottomWidget={<div style={{ height: '100%', overflowY: 'auto', background: '#f5f6f9' }}>{rows(20, '小题')}</div>}
        dragWidget={<div style={{ width: 40, height: 24, background: '#fff', border: '1px solid #ddd', borderRadius: 12 }} />}
      />
    </div>
  );
}

/**
 * Shared by all rows of the demo and by the close and remove calls, which address the rows through
 * it. It lives outside the component so that renders do not replace it with a different object.
 */
const listTag = new LeftScrollCloseTag('list');

function LeftScrollDemo() {
  // An id leaves this list only in the callback given to removeRowWithAnimation. Removing it
  // straight from the tap would unmount the row before its animation could run.
  const [ids, setIds] = useState(['1', '2', '3']);
  return (
    <div>
      {ids.map((id) => (
        <LeftScroll
          key={id}
          rowKey={id}
          closeTag={listTag}
          buttons={[
            <LeftScrollItem key="default" text={'设为\n默认'} color="#004EA2" onTap={() => log(`default:${id}`)} />,
            <LeftScrollItem
              key="delete"
              text="删除"
              color="#F3474D"
              onTap={() => void GlobalLeftScroll.instance.removeRowWithAnimation(listTag, id, () => (log(`removed:${id}`), setIds((all) => all.filter((x) => x !== id))))}
            />,
          ]}
        >
          <div style={{ height: 64, padding: 12, background: '#fff', borderBottom: '0.5px solid #eee' }}>{`地址 ${id}`}</div>
        </LeftScroll>
      ))}
      <Button onClick={() => GlobalLeftScroll.instance.needCloseOtherRowOfTag(listTag)}>全部关闭</Button>
    </div>
  );
}

function CityDemo() {
  // The last confirmed choice, handed back to the sheet as its starting position the next time it
  // opens; the zeros stand until a first choice is made.
  const [area, setArea] = useState<[number, number, number]>([0, 0, 0]);
  return (
    <div>
      <Button
        onClick={() =>
          void UICityPickerActionSheet.showPicker(area[0], area[1], area[2], () => log('dismiss'), (p, c, d, text) => {
            // The sheet's result is logged as "area:" with its three numbers and the text, while
            // the inline picker below logs "address:" with names and a "-" for a level that has
            // none, so the two can be told apart.
            log(`area:${p},${c},${d},${text}`);
            setArea([p, c, d]);
          })
        }
      >
        地区筛选
      </Button>
      <div style={{ marginTop: 16 }}>
        <CityPicker
          itemExtent={38}
          textStyle={{ fontSize: 13, fontWeight: 700 }}
          lineColor="rgba(238,238,238,0.5)"
          onSelectedAddressChanged={(p, c, d) => log(`address:${p?.areaName ?? '-'},${c?.areaName ?? '-'},${d?.areaName ?? '-'}`)}
        />
      </div>
    </div>
  );
}

function YearMonthDemo() {
  // Null until the first pick. The picker then opens without a default date and in yearly mode;
  // afterwards it opens with the date and mode picked last.
  const [last, setLast] = useState<{ date: Date; yearly: boolean } | null>(null);
  return (
    <Button
      onClick={() =>
        void UIYearMonthPicker.showPicker({
          defaultDate: last?.date ?? null,
          yearly: last ? last.yearly : true,
          startDate: new Date(2016, 0, 1),
          onSelected: (s) => {
            // JavaScript months count from 0, hence the + 1: 1 March 2024 with yearly off is
            // logged as "date:2024-3-1,false".
            log(`date:${s.date.getFullYear()}-${s.date.getMonth() + 1}-${s.date.getDate()},${s.yearly}`);
            setLast(s);
          },
        })
      }
    >
      选择年/月
    </Button>
  );
}

// Four stand-in pictures in the gallery, opened on the page the query names ("start").
const GALLERY_PICTURES = ['banner_31.png', 'question_100004_stem.png', 'question_100005_b.png', 'question_100007_analysis.png'];

function GalleryDemo({ start }: { start: number }) {
  const open = () => {
    // A new controller for every opening, so the gallery begins at the requested page each time
    // and not where the last one was left. Pages count from 0: start=2 opens the third picture.
    const controller = new GalleryPageController(start);
    PhotoViewGalleryPage.showGallery((i) => ({ imageProvider: networkImage(`${location.origin}/media/pictures/${GALLERY_PICTURES[i]}`) }), GALLERY_PICTURES.length, undefined, controller);
  };
  return (
    <div>
      <Button onClick={open}>打开图集</Button>
    </div>
  );
}

/**
 * Maps the value of "c" to a function that builds the demo, so nothing is mounted until it is
 * chosen. Query values are strings, so numbers are converted here and given defaults. With the
 * spread groups, a later key replaces an earlier one of the same name.
 */
const demos: Record<string, (q: Readonly<Record<string, string>>) => ReactNode> = {
  nav_bar: () => <NavBarDemo />,
  page_wrap: () => <PageWrapDemo />,
  alert: () => <AlertDemo />,
  action_sheet: () => <ActionSheetDemo />,
  pop_menu: () => <PopMenuDemo />,
  tabs: (q) => <TabsDemo variant={q.variant ?? 'line'} />,
  refresh: (q) => <RefreshDemo failRefresh={q.fail === '1'} />,
  refresh_rows: (q) => <RefreshRowsDemo initial={Number(q.n ?? 1000)} />,
  countdown: (q) => <CountdownDemo ms={Number(q.ms ?? 5000)} />,
  expansion: () => <ExpansionDemo />,
  float_wrap: () => <FloatDemo />,
  split_panel: () => <SplitDemo />,
  left_scroll: () => <LeftScrollDemo />,
  city_picker: () => <CityDemo />,
  year_month: () => <YearMonthDemo />,
  ...webViewDemos,
  ...shareDemos,
  ...filePreviewDemos,
  // Demos kept in other modules receive the log function as an argument, so their reports land in
  // the same panel as those above.
  player: (q) => playerDemos.player(q, log),
  ...orderDemos(log),
  ...uploadDemos(log),
  'player-channel': () => playerDemos.channel(),
  'live-entry': (q) => playerDemos.liveEntry(q, log),
  gallery: (q) => <GalleryDemo start={Number(q.start ?? 0)} />,
};

function HarnessPage() {
  const { query } = usePage();
  // A missing or unknown name finds no demo, and the page then lists links to all registered names
  // instead.
  const demo = demos[query.c ?? ''];
  // The log stands outside the choice between demo and list, and its flex setting of none keeps it
  // from being squeezed by a demo that fills the remaining height.
  return (
    <div data-testid="harness" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {demo ? (
        demo(query)
      ) : (
        <div style={{ padding: 16 }}>
          <img src={assetUrl(componentImages.noData)} alt="" width={60} height={60} />
          {Object.keys(demos).map((name) => (
            <div key={name}>
              <a href={`/ComponentHarness?c=${name}`}>{name}</a>
            </div>
          ))}
        </div>
      )}
      <Log />
    </div>
  );
}

// Runs while the module loads, so the routes exist before main renders the router. A new starter
// page needs an entry here and its path in main's list as well.
registerRoutes('top', [
  defineRoute({ path: '/ComponentHarness', name: 'ComponentHarness', kind: 'default', public: true, component: HarnessPage }),
  defineRoute({ path: '/AnswerStarter', name: 'AnswerStarter', kind: 'default', public: true, component: AnswerStarterPage }),
  defineRoute({ path: '/ScreenStarter', name: 'ScreenStarter', kind: 'default', public: true, component: ScreenStarterPage }),
  defineRoute({ path: '/LeaderboardStarter', name: 'LeaderboardStarter', kind: 'default', public: true, component: LeaderboardStarterPage }),
  defineRoute({ path: '/HandInStarter', name: 'HandInStarter', kind: 'default', public: true, component: HandInStarterPage }),
  defineRoute({ path: '/HandInBoard', name: 'HandInBoard', kind: 'default', public: true, component: HandInBoardPage }),
]);

/**
 * The order matters: preferences are loaded, then the launch flag is written, then the address is
 * settled, and only after that is the first render made.
 */
async function main(): Promise<void> {
  await prefs.load();
  // The first run would open the launch screen whatever the address says.
  await prefs.setBool('firstShowPermission', false);
  // An address outside these paths becomes the bench with its query kept, so "/?c=alert" turns
  // into "/ComponentHarness?c=alert". A starter path absent from this list would be rewritten too.
  // Replacing the entry leaves no extra step in the browser history.
  if (!['/ComponentHarness', '/AnswerStarter', '/ScreenStarter', '/LessonOpener', '/LeaderboardStarter', '/HandInStarter', '/HandInBoard'].some((p) => location.pathname.startsWith(p))) {
    history.replaceState(null, '', `/ComponentHarness${location.search}`);
  }
  // The lessons' way in starts as the app does: what a killed run left unsent goes out.
  if (location.pathname.startsWith('/LessonOpener')) startUnsentWatchDelivery();
  // The report panel is a sibling of the router view, not a route: it stays mounted across page
  // changes and follows the route stack itself to decide when to show.
  createRoot(document.getElementById('root')!).render(
    <>
      <RouterView />
      <ReportStandIn />
    </>,
  );
}

// Called last, once the demo table and the routes above have been set up.
void main();
