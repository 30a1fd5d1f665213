// A downloaded lesson played from the phone, in landscape. Only a file of the downloads directory
// plays; any other path ends in the player's failure state.

import { useEffect, useState } from 'react';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { fileStore } from '@/platform/file_store';
import { isStrictlyInside } from '@/platform/file_store_contract';
import { portraitOnly, setOrientations } from '@/platform/system_ui';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { useRouteArgs } from '@/router';
import type { LocalVideoPlayerPageArgs } from './video_download_args';
import { overlay } from '@/utils/overlay';
import shared from '../screen.module.css';
import styles from './video_download.module.css';

export const PLAYING_DOWNLOADED_TOAST = '正在播放已下载视频';
/** What the player is given for a path it may not play: no file, so it shows its failure. */
const REFUSED_SOURCE = '/refused';

const options = new VideoPlayOptions({ autoRotate: true, forbiddenPortrait: true });
const ITEMS = ['play', 'progress', 'time', 'speed', 'fullscreen'] as const;
// The player's own top bar only in full screen; the page's bar stands in for it otherwise.
const playerStyles = {
  full: UIVideoPlayerStyle.commonStyle({ itemList: [...ITEMS], showTopBar: true }),
  framed: UIVideoPlayerStyle.commonStyle({ itemList: [...ITEMS], showTopBar: false }),
};

/** The path when it names a stored file inside the downloads directory, else undefined. */
export async function playablePath(filePath: string): Promise<string | undefined> {
  const store = fileStore();
  const downloads = await store.downloadsDirectory().catch(() => undefined);
  if (!downloads || !isStrictlyInside(downloads, filePath)) return undefined;
  return (await store.exists(filePath).catch(() => false)) ? filePath : undefined;
}

export default function LocalVideoPlayerPage() {
  const { filePath } = useRouteArgs<LocalVideoPlayerPageArgs>();
  const [fullScreen, setFullScreen] = useState(false);
  const [source, setSource] = useState<string | undefined>(undefined);

  useEffect(() => {
    void setOrientations(['landscapeLeft']);
    const toast = setTimeout(() => overlay.toast(PLAYING_DOWNLOADED_TOAST), 1000);
    return () => {
      clearTimeout(toast);
      void setOrientations(['portraitUp']);
    };
  }, []);

  useEffect(() => {
    let live = true;
    void playablePath(filePath).then((path) => {
      if (live) setSource(path ?? REFUSED_SOURCE);
    });
    return () => {
      live = false;
    };
  }, [filePath]);

  return (
    <div className={shared.darkScreen} data-testid="local-video-player">
      {!fullScreen && <UINavigationBar title="本地视频播放" />}
      <div className={styles.playerBox}>
        {source !== undefined && (
          <PolyvPlayer
            dataSource={source}
            sourceType={DataSourceType.videoPath}
            videoStyle={fullScreen ? playerStyles.full : playerStyles.framed}
            playOptions={options}
            onFullscreen={setFullScreen}
            onPop={() => void portraitOnly()}
          />
        )}
      </div>
    </div>
  );
}
