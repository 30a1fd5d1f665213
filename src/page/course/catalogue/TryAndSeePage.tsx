// The trial overlay: the lesson's first rendition in the player over a dimmed backdrop, a fade page
// on the root navigator. A tap anywhere the player does not take closes it.

import { useMemo, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { router } from '@/router';
import { mediaAddress } from '@/page/learn/course/document_address';
import styles from './catalogue.module.css';

export function TryAndSeePage({ playUrl, onClose }: { playUrl: string; onClose: () => void }) {
  const [isFullscreen, setFullscreen] = useState(false);
  const style = useMemo(
    () => UIVideoPlayerStyle.commonStyle({ title: '', showTopBar: isFullscreen, itemList: ['play', 'progress', 'time', 'speed', 'fullscreen'] }),
    [isFullscreen],
  );
  const [options] = useState(() => new VideoPlayOptions());
  return (
    <div className={styles.trial} data-testid="try-and-see" onClick={onClose}>
      <div className={styles.trialPlayer} style={{ width: isFullscreen ? '100%' : 'calc(100% - 32px)' }} onClick={(e) => e.stopPropagation()}>
        <PolyvPlayer dataSource={mediaAddress(playUrl) ?? ''} sourceType={DataSourceType.videoUrl} videoStyle={style} playOptions={options} onFullscreen={setFullscreen} />
      </div>
      <img className={styles.trialClose} src={assetUrl('assets/images/course/icon_close.png')} alt="关闭" />
    </div>
  );
}

/** Opens the overlay; resolves when it has closed. */
function showVideo(playUrl: string): Promise<void> {
  return router.pushDialog<void>((close) => <TryAndSeePage playUrl={playUrl} onClose={() => close()} />, { kind: 'fade' }).then(() => undefined);
}

TryAndSeePage.showVideo = showVideo;
