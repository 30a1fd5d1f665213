// The live room in the browser: the channel's live stream from the video cloud, the viewer's name
// and avatar, and a leave button. The stream address is signed here with the room's app secret;
// the secret itself stays in memory.

import { useEffect, useState } from 'react';
import { DevSet } from '@/config/dev_set';
import { LIVE_ROOM_INVALID_MESSAGE } from '@/platform/polyv_live';
import { hmacSha256Hex } from '@/platform/polyv_util';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { usePageRoute, useRouteArgs } from '@/router';
import type { LiveRoomArgs } from './live_room_route';
import styles from './live_room_page.module.css';

/** The live playlist of a channel, signed with the room's app secret: HMAC-SHA256(secret, "<channel>:<ts>"). */
export async function liveStreamAddress(baseURL: string, channelId: string, appSecret: string, nowMs = Date.now()): Promise<string> {
  const ts = Math.floor(nowMs / 1000);
  const url = new URL(`/media/live/${encodeURIComponent(channelId)}.m3u8`, new URL(baseURL).origin);
  url.search = new URLSearchParams({ ts: String(ts), sign: await hmacSha256Hex(appSecret, `${channelId}:${ts}`) }).toString();
  return url.href;
}

const style = UIVideoPlayerStyle.commonStyle({ itemList: ['play'], showTopBar: false, showReplayIcon: false });
const options = new VideoPlayOptions({ autoRotate: false });

export default function LiveRoomPage() {
  const args = useRouteArgs<LiveRoomArgs | undefined>();
  const login = args?.login;
  const [source, setSource] = useState('');
  const route = usePageRoute();
  useEffect(() => {
    if (!login) return;
    let live = true;
    void liveStreamAddress(DevSet.currentServer().baseURL, login.channelId, login.appSecret).then((address) => {
      if (live) setSource(address);
    });
    return () => {
      live = false;
    };
  }, [login]);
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
