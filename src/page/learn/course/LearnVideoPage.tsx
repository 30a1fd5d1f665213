// A bare video page with its title: the navigation bar gives way to the player's own top bar in
// full screen.

import { useState } from 'react';
import { UINavigationBar } from '@/components';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { useRouteArgs } from '@/router';
import type { LearnVideoPageArguments } from './learn_video_page_arguments';
import { mediaAddress } from './document_address';
import styles from './course_pages.module.css';

/**
 * Plays the one video named by the route arguments. The player reports full-screen changes through
 * setFullscreen, and that single flag decides both whether the navigation bar is rendered and
 * whether the player's top bar is shown, so the two never show the title together.
 */
export default function LearnVideoPage() {
  const { url, title } = useRouteArgs<LearnVideoPageArguments>();
  const [isFullscreen, setFullscreen] = useState(false);
  // The initializer function runs on the first render alone, so a full-screen change re-renders
  // with the same options object.
  const [options] = useState(() => new VideoPlayOptions());
  const source = mediaAddress(url) ?? '';
  const style = UIVideoPlayerStyle.commonStyle({ title, showTopBar: isFullscreen });
  return (
    <div className={`${styles.page} ${styles.videoPage}`} data-testid="learn-video-page" data-fullscreen={isFullscreen}>
      {!isFullscreen && <UINavigationBar title={title} />}
      <div className={styles.videoBody}>
        <PolyvPlayer dataSource={source} sourceType={DataSourceType.videoUrl} videoStyle={style} playOptions={options} onFullscreen={setFullscreen} />
      </div>
    </div>
  );
}
