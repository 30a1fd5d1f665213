// Runs inside Chromium for the player benchmark: mounts the embedded player (the whole element, with
// its platform view, controller and overlays) on a phone-wide frame and reports when frames appear,
// using the video element's frame callbacks (the time the compositor expects to show the frame).

import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import Hls from 'hls.js/light';
import { DataSourceType, PolyvPlayer, UIVideoPlayerStyle, VideoPlayOptions, type VideoPlayerState } from '@/polyv_player_plugin';

const style = UIVideoPlayerStyle.commonStyle({ title: '基准' });
const options = new VideoPlayOptions({ autoplay: true, autoRotate: false });

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let state: VideoPlayerState | null = null;

function video(): HTMLVideoElement {
  const v = host?.querySelector('video');
  if (!v) throw new Error('no video element');
  return v;
}

/** Resolves with the display time of the next frame that passes `accept` (its media time in s). */
function nextFrame(v: HTMLVideoElement, accept: (mediaTime: number) => boolean, timeoutMs = 15000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no frame came')), timeoutMs);
    const wait = () =>
      v.requestVideoFrameCallback((_now, frame) => {
        if (!accept(frame.mediaTime)) return wait();
        clearTimeout(timer);
        resolve(frame.expectedDisplayTime);
      });
    wait();
  });
}

/** hls.js's class, so the benchmark can count its instances. */
export { Hls };

/**
 * Mounts a player on `url` (autoplay); resolves with ms from the mount to its first frame, or with a
 * resume point `startMs`, to its first frame there.
 */
export async function mount(url: string, startMs?: number): Promise<number> {
  if (root) throw new Error('a player is mounted already');
  host = document.createElement('div');
  host.style.cssText = 'width:390px;position:relative;';
  document.body.appendChild(host);
  root = createRoot(host);
  const start = performance.now();
  flushSync(() =>
    root!.render(
      <PolyvPlayer
        ref={(s) => {
          state = s;
        }}
        dataSource={url}
        sourceType={DataSourceType.videoUrl}
        videoStyle={style}
        playOptions={startMs === undefined ? options : new VideoPlayOptions({ autoplay: true, autoRotate: false, startPosition: startMs })}
      />,
    ),
  );
  const target = (startMs ?? 0) / 1000;
  const presented = await nextFrame(video(), (t) => t >= target - 0.05, 30000);
  return presented - start;
}

/** Plays on until the media time passes `seconds`. */
export async function playUntil(seconds: number): Promise<void> {
  await nextFrame(video(), (t) => t >= seconds, 20000);
}

/** Seeks through the player's state; resolves with ms until the first frame at the target. */
export async function seek(ms: number): Promise<number> {
  const s = state;
  if (!s) throw new Error('no player');
  const target = ms / 1000;
  const start = performance.now();
  const frame = nextFrame(video(), (t) => t >= target - 0.05 && t < target + 2);
  void s.seekTo(ms);
  return (await frame) - start;
}

export function unmount(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
  state = null;
}
