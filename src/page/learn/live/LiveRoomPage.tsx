// The live room in the browser: the channel's live stream from the video cloud, the viewer's name
// and avatar, and a leave button. The stream address carries the viewer token the server gave for
// this channel; the token stays in memory otherwise.

import { useMemo } from 'react';
import { DevSet } from '@/config/dev_set';
import { LIVE_ROOM_INVALID_MESSAGE } from '@/platform/polyv_live';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { usePageRoute, useRouteArgs } from '@/router';
import type { LiveRoomArgs } from './live_room_args';
import styles from './live_room_page.module.css';

/** The live playlist of a channel with the viewer's token. */
export function liveStreamAddress(baseURL: string, channelId: string, viewerToken: string): string {
  const url = new URL(`/media/live/${encodeURIComponent(channelId)}.m3u8`, new URL(baseURL).origin);
  url.search = new URLSearchParams({ token: viewerToken }).toString();
  return url.href;
}

const style = UIVideoPlayerStyle.commonStyle({ itemList: ['play'], showTopBar: false, showReplayIcon: false });
const options = new VideoPlayOptions({ autoRotate: false });

export default function LiveRoomPage() {
  const args = useRouteArgs<LiveRoomArgs | undefined>();
  const login = args?.login;
  const source = useMemo(() => (login ? liveStreamAddress(DevSet.currentServer().baseURL, login.channelId, login.viewerToken) : ''), [login]);
  const route = usePageRoute();
  return (
    <div className={styles.room} data-testid="live-room">
      <div className={styles.header}>
        {login && (
          <>
            <img className={styles.avatar} src={login.viewerAvatar} alt="" />
            <span className={styles.name} data-testid="live-viewer">
              {login.viewerName}
            </span>
          </>
        )}
        <button className={styles.leave} data-testid="live-leave" onClick={() => void route.close()}>
          退出直播间
        </button>
      </div>
      {login ? (
        <PolyvPlayer dataSource={source} sourceType={DataSourceType.videoUrl} videoStyle={style} playOptions={options} />
      ) : (
        <div className={styles.empty}>{LIVE_ROOM_INVALID_MESSAGE}</div>
      )}
    </div>
  );
}
