// An audio answer or reference recording in the embedded player (play, progress and time on the
// brand blue) with moving bars beneath while it plays. A text with "http" plays from the network,
// anything else from the file store.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions } from '@/polyv_player_plugin';
import { CustomSoundSizeAnim } from '../common/CustomSoundSizeAnim';
import { SoundWave, type WaveSample } from './sound_wave';
import styles from './material_preview.module.css';

export const BRAND_BLUE = 'var(--color-brand)';

/**
 * The match is on "http" anywhere in the text, so https addresses count too, while
 * "/homework/audio/1.wav" falls through to videoPath.
 */
export function audioSourceType(source: string): DataSourceType {
  return source.includes('http') ? DataSourceType.videoUrl : DataSourceType.videoPath;
}

export function AudioPlayer({ source }: { source: string }) {
  const [autoPlay, setAutoPlay] = useState(false);
  const [samples, setSamples] = useState<readonly WaveSample[]>([]);
  const box = useRef<HTMLDivElement>(null);
  // The window's width stands in until the box is measured, and 390 where there is no window.
  // Being a ref, a new measurement causes no extra render.
  const width = useRef(typeof window === 'undefined' ? 390 : window.innerWidth);
  // The initializer runs once, so one wave lives as long as the player. It reads the width through
  // the closure at each tick and so sees later measurements.
  const [wave] = useState(() => new SoundWave(() => width.current, setSamples));
  const style = useMemo(
    () => UIVideoPlayerStyle.commonStyle({ showTopBar: false, itemList: ['play', 'progress', 'time'], backgroundColor: BRAND_BLUE }),
    [],
  );
  const options = useMemo(() => new VideoPlayOptions({ autoplay: autoPlay, autoRotate: false }), [autoPlay]);

  // Without a dependency list this measures after every render, including those the samples cause.
  // A box not laid out yet reports 0, and the earlier width is then kept.
  useLayoutEffect(() => {
    if (box.current && box.current.clientWidth > 0) width.current = box.current.clientWidth;
  });
  // Leaving in the middle of playback must clear the interval, or it would go on ticking and
  // setting samples for a player that is gone.
  useEffect(() => () => wave.stop(), [wave]);

  return (
    <div className={styles.audio} data-testid="audio-player" data-source-type={DataSourceType[audioSourceType(source)]}>
      <div className={styles.audioPlayer}>
        <PolyvPlayer
          dataSource={source}
          sourceType={audioSourceType(source)}
          videoStyle={style}
          playOptions={options}
          onPlay={() => wave.start()}
          onPause={() => wave.stop()}
          onEnded={() => {
            wave.stop();
            // From the first ending on, the memoized options are rebuilt with autoplay set; until
            // then they stay the same object across the wave's renders.
            setAutoPlay(true);
          }}
        />
      </div>
      <div ref={box} className={styles.waveBox}>
        <CustomSoundSizeAnim levels={samples} width={200} height={45} />
      </div>
    </div>
  );
}
