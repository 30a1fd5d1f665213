// The player demo of the component harness: /ComponentHarness?c=player&src=...&type=videoUrl
// Query: src, type (vid | videoUrl | videoPath), items (comma-separated bar keys), defs ("label|url"
// joined by ","), side=1 (side bars), autoplay=0, start (ms), forbidden=1, rotate=0, layout=side,
// title. Every callback is logged; window.harnessPlayer is the player's state.

import { useEffect, useRef, useState } from 'react';
import {
  DataSourceType,
  PolyvPlayer,
  UIVideoPlayerStyle,
  VideoPlayOptions,
  type ControlBarItem,
  type VideoDefinitionItem,
  type VideoPlayerState,
} from '@/polyv_player_plugin';

import { createPolyvVideoView, livePolyvVideoViews, polyvVideoChannelName } from '@/platform/polyv_video';
import { MethodChannel, type MethodArguments } from '@/platform/method_channel';
import { screenAwakeHolders } from '@/platform/screen_awake';
import { clearWebPolyvAccount, PolyvVideoPlugin } from '@/platform/polyv_util';
import { fileStore } from '@/platform/file_store';
import { DownloadManager } from '@/utils/downloader';
import { PolyvLivePlugin, type LiveRoomCredentials } from '@/platform/polyv_live';
import '@/page/learn/live/live_room_route';
import { PolyvHelper, setUpPolyvAccount } from '@/services/polyv_helper';
import { UserInfoManager } from '@/store/user_info_manager';
import { logIn } from './answer_starter';

type Log = (line: string) => void;

// What the browser tests look at and drive besides the element: the layer's counts, the account,
// the file store and the download engine; hls.js's class for counting its instances.
(window as unknown as { harnessPlatform: unknown }).harnessPlatform = {
  views: livePolyvVideoViews,
  awake: screenAwakeHolders,
  accountConfig: (u: string) => PolyvVideoPlugin.accountConfig(u),
  // The app's own set-up for a learner: the account's user id from the server, play tokens from it.
  setUpAccount: async (mobile: string) => {
    await logIn(mobile);
    return setUpPolyvAccount();
  },
  clearAccount: clearWebPolyvAccount,
  fileStore,
  download: async (url: string, savePath: string) => {
    const manager = DownloadManager.instance();
    await manager.addDownload(url, savePath);
    return manager.whenDownloadComplete(url);
  },
  hls: () => import('hls.js/light').then((m) => m.default),
  enterLiveRoom: (room: LiveRoomCredentials) => new PolyvLivePlugin().loginLiveRoom(room),
};

function PlayerDemo({ q, log }: { q: Readonly<Record<string, string>>; log: Log }) {
  const [source, setSource] = useState(q.src ?? '');
  const [shown, setShown] = useState(true);
  const ref = useRef<VideoPlayerState | null>(null);
  const type = (q.type as DataSourceType | undefined) ?? DataSourceType.videoUrl;
  const defs: VideoDefinitionItem[] = (q.defs ?? '')
    .split(',')
    .filter((d) => d.includes('|'))
    .map((d) => {
      const [label, url] = d.split('|');
      return { label, url, type: DataSourceType.videoUrl };
    });
  const [options] = useState(
    () =>
      new VideoPlayOptions({
        autoplay: q.autoplay !== '0',
        startPosition: Number(q.start ?? 0),
        forbiddenPortrait: q.forbidden === '1',
        autoRotate: q.rotate !== '0',
        definitionList: defs,
      }),
  );
  const [style] = useState(() =>
    UIVideoPlayerStyle.commonStyle({
      title: q.title ?? '示例课程',
      ...(q.items ? { itemList: q.items.split(',') as ControlBarItem[] } : {}),
      ...(q.layout === 'side' ? { speedBarStyle: { layout: 'side' as const, backgroundColor: 'rgba(0,0,0,0.5)', width: 216 } } : {}),
    }),
  );
  (window as unknown as { harnessPlayer?: VideoPlayerState | null }).harnessPlayer = ref.current;
  const bar = (name: string) => (
    <div data-testid={`side-bar-${name}`} style={{ width: 32, height: 60, background: '#004ea2', color: '#fff', fontSize: 10 }} onClick={() => log(`side:${name}`)}>
      {name}
    </div>
  );
  return (
    <div>
      {shown && (
        <PolyvPlayer
          ref={(s) => {
            ref.current = s;
            (window as unknown as { harnessPlayer?: VideoPlayerState | null }).harnessPlayer = s;
          }}
          dataSource={source}
          sourceType={type}
          videoStyle={style}
          playOptions={options}
          leftSideBar={q.side === '1' ? { width: 32, offset: 45, child: bar('lock') } : undefined}
          rightSideBar={q.side === '1' ? { width: 32, offset: 43, child: bar('note') } : undefined}
          onInit={(c) => log(`init:${c.dataSource}`)}
          onPlay={(v) => log(`play:${v.isPlaying}`)}
          onPause={(v) => log(`pause:${v.isPlaying}`)}
          onEnded={(v) => log(`ended:${v.isInitialized}`)}
          onPop={(v) => log(`pop:${v.isInitialized}`)}
          onFullscreen={(f) => log(`fullscreen:${f}`)}
          onDragStart={(p) => log(`dragStart:${Math.round(p)}`)}
          onDragEnd={(p) => log(`dragEnd:${Math.round(p)}`)}
          onProgressDrag={(p, d) => log(`progressDrag:${Math.round(p)}/${Math.round(d)}`)}
          onSpeedChange={(s) => log(`speed:${s.label}`)}
          onHiddenSpeedBar={() => log('speedBarHidden')}
        />
      )}
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button data-testid="demo-remove" onClick={() => setShown(false)}>
          移除
        </button>
        <button data-testid="demo-lock" onClick={() => ref.current?.toggleLock()}>
          锁定
        </button>
        <input data-testid="demo-source" placeholder="source" onKeyDown={(e) => e.key === 'Enter' && setSource((e.target as HTMLInputElement).value)} />
      </div>
    </div>
  );
}

/** What the channel demo hands the browser tests: the view's channel, as the app side holds it. */
export interface ChannelProbe {
  id: number;
  /** Every event the view sent, in order, with the page time it came. */
  events: Array<{ event: string; args: MethodArguments; at: number }>;
  call(method: string, args?: MethodArguments): Promise<{ reply: unknown } | { error: string }>;
  video: HTMLVideoElement;
}

// /ComponentHarness?c=player-channel: a bare view of "plugins.polyv/video" in a 16:9 box, its channel
// driven by the test itself (window.channelProbe) instead of a controller.
function ChannelDemo() {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!shown) return;
    const view = createPolyvVideoView();
    box.current!.appendChild(view.element);
    const channel = new MethodChannel(polyvVideoChannelName(view.id));
    const probe: ChannelProbe = {
      id: view.id,
      events: [],
      video: view.video,
      call: (method, args) =>
        channel.invokeMethod(method, args).then(
          (reply) => ({ reply }),
          (error: unknown) => ({ error: String((error as Error)?.message ?? error) }),
        ),
    };
    channel.setMethodCallHandler((event, args) => {
      probe.events.push({ event, args, at: performance.now() });
    });
    (window as unknown as { channelProbe?: ChannelProbe }).channelProbe = probe;
    return () => {
      channel.setMethodCallHandler(null);
      view.dispose();
      delete (window as unknown as { channelProbe?: ChannelProbe }).channelProbe;
    };
  }, [shown]);
  return (
    <div>
      {shown && <div ref={box} data-testid="channel-view" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }} />}
      <button data-testid="demo-remove" onClick={() => setShown(false)}>
        移除
      </button>
    </div>
  );
}

// /ComponentHarness?c=live-entry&live=<id>&type=<code>&mobile=<number>: a learner logged in against
// the stand-in enters a live lesson through the app's own entry, PolyvHelper.toLive.
function LiveEntryDemo({ q, log }: { q: Readonly<Record<string, string>>; log: Log }) {
  const [user, setUser] = useState<string | undefined>(undefined);
  useEffect(() => {
    void logIn(q.mobile ?? '13900002222').then(() => setUser(UserInfoManager.instance.userInfo?.nickname ?? ''));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the harness page starts once, from the query it opened with
  }, []);
  if (user === undefined) return <div data-testid="live-entry-login">登录中</div>;
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="live-entry-user">{user}</div>
      <button
        data-testid="live-entry"
        onClick={() => void PolyvHelper.toLive(Number(q.live ?? 0), Number(q.type ?? 2)).then(() => log('toLive:done'))}
      >
        进入直播
      </button>
    </div>
  );
}

export const playerDemos = {
  player: (q: Readonly<Record<string, string>>, log: Log) => <PlayerDemo q={q} log={log} />,
  channel: () => <ChannelDemo />,
  liveEntry: (q: Readonly<Record<string, string>>, log: Log) => <LiveEntryDemo q={q} log={log} />,
};
