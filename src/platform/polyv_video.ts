// The video player's native side: the platform view "plugins.polyv/video" and, per view, the channel
// "polyv_video_plugin_<id>". In the browser a view is a <video> element: HLS through hls.js (its light
// build, loaded with the first HLS source; the browser's own HLS only without MediaSource), anything
// else as the element's source, and the app's file store behind "setVideoPath". A vid is resolved by
// the video cloud with a request signed with the held account (the key never leaves this page).
// Brightness is the layer's own (0-100, starting at 50) and drawn as a CSS filter on the view.

import type HlsType from 'hls.js/light';
import type {
  ErrorData,
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderContext,
} from 'hls.js/light';
import { settings } from '@/config/settings';
import { DevSet } from '@/config/dev_set';
import { isLoopbackHost } from '@/components/web_view/web_address';
import { fileStore } from './file_store';
import { sendToApp, serveNativeSide, clearAppHandler, type MethodArguments } from './method_channel';
import { loadHls, takePlaylist, type FetchedPlaylist, type HlsModule } from './hls_start';
import { webVodLookup } from './polyv_util';

export const POLYV_VIDEO_VIEW_TYPE = 'plugins.polyv/video';
export const POLYV_VIDEO_CHANNEL_PREFIX = 'polyv_video_plugin_';

export function polyvVideoChannelName(viewId: number): string {
  return `${POLYV_VIDEO_CHANNEL_PREFIX}${viewId}`;
}

/** Codes of the layer's own "videoPlayError"s (media and hls.js errors carry theirs). */
export const PlayerErrorCode = {
  refusedSource: 'SOURCE_REFUSED',
  noAccount: 'NO_VIDEO_ACCOUNT',
  vidLookup: 'VID_LOOKUP_FAILED',
  fileMissing: 'FILE_NOT_FOUND',
  media: (code: number) => `MEDIA_ERR_${code}`,
} as const;

export const SCREENSHOT_NO_FRAME = 'no frame to capture yet';
export const SCREENSHOT_TAINTED = 'the frame comes from media without CORS and cannot be read';
export const SCREENSHOT_WRITE_FAILED = 'the picture could not be written';
export const SCREENSHOT_BAD_PATH = 'not a file-store path';

/** Initial brightness of a view, and the brightness shown unchanged. */
export const NEUTRAL_BRIGHTNESS = 50;

/** The CSS filter factor of a brightness 0-100: 50 unchanged, 0 dim but visible, 100 brighter. */
export function brightnessFilter(brightness: number): number {
  const b = Math.min(100, Math.max(0, brightness));
  return b <= NEUTRAL_BRIGHTNESS ? 0.25 + (0.75 * b) / NEUTRAL_BRIGHTNESS : 1 + (0.6 * (b - NEUTRAL_BRIGHTNESS)) / NEUTRAL_BRIGHTNESS;
}

/** Whole milliseconds of a media time; a live or unknown length is 0, never NaN. */
export function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** The buffered end ahead of the position, as an integer percent of the length. */
export function bufferedPercent(buffered: TimeRanges, position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  let end = position;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= position + 0.25 && buffered.end(i) > end) end = buffered.end(i);
  }
  return Math.min(100, Math.max(0, Math.floor((end / duration) * 100)));
}

function isHlsAddress(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.m3u8');
}

/** A path inside the file store: absolute, no empty, "." or ".." segment. */
export function isFileStorePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 1024) return false;
  return path
    .slice(1)
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..');
}

const ownBlobs = new Set<string>();

/** A network address the player may load: https, http on loopback in development, our own blob: addresses. */
export function acceptedAddress(text: unknown, allowLoopbackHttp = settings.webViewLoopbackHttp): URL | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)) return url;
  if (url.protocol === 'blob:' && ownBlobs.has(url.href)) return url;
  return undefined;
}

/** The optional `startPosition` (ms) of a source call. */
function startOf(args: MethodArguments): number | undefined {
  const ms = Number(args?.startPosition);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** hls.js loads its first segment at the start given (seconds), not at 0. */
function startConfig(startMs: number | undefined): Partial<HlsConfig> {
  return startMs === undefined ? {} : { startPosition: startMs / 1000 };
}

/**
 * hls.js's own playlist loader, except that the first request for `address` takes the playlist
 * fetched ahead (when that fetch failed, it is asked as usual).
 */
function prefetchedPlaylistLoader(hls: HlsModule, address: string, ahead: Promise<FetchedPlaylist | undefined>): new (config: HlsConfig) => Loader<PlaylistLoaderContext> {
  const Default = hls.default.DefaultConfig.loader;
  let pending: Promise<FetchedPlaylist | undefined> | undefined = ahead;
  return class PrefetchedPlaylistLoader implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    stats: LoaderStats = new hls.LoadStats();
    private inner: Loader<PlaylistLoaderContext> | undefined;
    private aborted = false;
    constructor(private readonly config: HlsConfig) {}
    destroy(): void {
      this.aborted = true;
      this.context = null;
      this.inner?.destroy();
    }
    abort(): void {
      this.aborted = true;
      this.stats.aborted = true;
      this.inner?.abort();
    }
    load(context: PlaylistLoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<PlaylistLoaderContext>): void {
      this.context = context;
      const taken = context.url === address ? pending : undefined;
      if (taken) pending = undefined;
      const ask = () => {
        if (this.aborted) return;
        const inner = new Default(this.config) as unknown as Loader<PlaylistLoaderContext>;
        this.inner = inner;
        this.stats = inner.stats;
        inner.load(context, config, callbacks);
      };
      if (!taken) return ask();
      this.stats.loading.start = performance.now();
      void taken.then((playlist) => {
        if (this.aborted) return;
        if (!playlist) return ask();
        const now = performance.now();
        this.stats.loading.first = now;
        this.stats.loading.end = now;
        this.stats.loaded = this.stats.total = playlist.text.length;
        callbacks.onSuccess({ url: playlist.url, data: playlist.text }, this.stats, context, null);
      });
    }
  };
}

// File-store HLS: the playlist names its segments, keys and map sections by name in its own folder.
const FILE_STORE_HOST = 'file-store.invalid';
function fileStoreAddress(path: string): string {
  return `https://${FILE_STORE_HOST}${path.split('/').map(encodeURIComponent).join('/')}`;
}
function fileStorePathOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.host !== FILE_STORE_HOST) return undefined;
    const path = url.pathname.split('/').map(decodeURIComponent).join('/');
    return isFileStorePath(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The stored file itself (read from disk as it is played, never copied into memory). */
function readStoreFile(path: string): Promise<Blob | undefined> {
  return fileStore().readFile(path);
}

/** An hls.js loader that reads every address from the file store. */
function fileStoreLoader(hls: HlsModule): new (config: HlsConfig) => Loader<LoaderContext> {
  return class FileStoreLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = new hls.LoadStats();
    private aborted = false;
    constructor(_config: HlsConfig) {}
    destroy(): void {
      this.aborted = true;
      this.context = null;
    }
    abort(): void {
      this.aborted = true;
      this.stats.aborted = true;
    }
    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      this.context = context;
      this.stats.loading.start = performance.now();
      const path = fileStorePathOf(context.url);
      const fail = (text: string) => {
        if (!this.aborted) callbacks.onError({ code: 404, text }, context, null, this.stats);
      };
      if (!path) return fail('not a file-store address');
      void readStoreFile(path).then(
        async (blob) => {
          if (this.aborted) return;
          if (!blob) return fail('not in the file store');
          // hls.js marks a whole file with rangeEnd 0.
          const part = context.rangeEnd ? blob.slice(context.rangeStart ?? 0, context.rangeEnd) : blob;
          const data = context.responseType === 'text' ? await part.text() : await part.arrayBuffer();
          if (this.aborted) return;
          const now = performance.now();
          this.stats.loading.first = now;
          this.stats.loading.end = now;
          this.stats.loaded = this.stats.total = part.size;
          callbacks.onSuccess({ url: context.url, data }, this.stats, context, null);
        },
        () => fail('the file store could not be read'),
      );
    }
  };
}

export interface PolyvVideoView {
  readonly id: number;
  /** The view's box: the <video> inside it takes no pointer events. */
  readonly element: HTMLDivElement;
  readonly video: HTMLVideoElement;
  dispose(): void;
}

let nextViewId = 0;
const liveViews = new Map<number, WebPlayerView>();

/** Views that exist now (tests: nothing may be left after a player is gone). */
export function livePolyvVideoViews(): number {
  return liveViews.size;
}

/** Creates a view synchronously; its channel serves at once. */
export function createPolyvVideoView(doc: Document = document): PolyvVideoView {
  const view = new WebPlayerView(nextViewId++, doc);
  liveViews.set(view.id, view);
  return view;
}

type Reply = unknown;

class WebPlayerView implements PolyvVideoView {
  readonly element: HTMLDivElement;
  readonly video: HTMLVideoElement;
  private readonly channel: string;
  private readonly stopServing: () => void;
  private hls: HlsType | undefined;
  /** Bumped for each source: answers of an older source's async steps are dropped. */
  private generation = 0;
  private initializedSent = false;
  /** The length as first known for this source (see durationMs). */
  private lengthMs: number | undefined;
  private buffering = false;
  private brightness = NEUTRAL_BRIGHTNESS;
  private blobUrl: string | undefined;
  private lastBufferUpdate = '';
  private disposed = false;
  private readonly listeners: Array<[string, () => void]> = [];

  constructor(
    readonly id: number,
    doc: Document,
  ) {
    this.channel = polyvVideoChannelName(id);
    this.element = doc.createElement('div');
    this.element.dataset.viewType = POLYV_VIDEO_VIEW_TYPE;
    this.element.dataset.viewId = String(id);
    this.element.style.cssText = 'position:absolute;inset:0;overflow:hidden;';
    const video = doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;pointer-events:none;display:block;';
    this.video = video;
    this.element.appendChild(video);
    this.applyBrightness();
    this.listen();
    this.stopServing = serveNativeSide(this.channel, (method, args) => this.handle(method, args));
  }

  private emit(method: string, args?: MethodArguments): void {
    if (!this.disposed) sendToApp(this.channel, method, args);
  }

  private on(event: string, fn: () => void): void {
    this.video.addEventListener(event, fn);
    this.listeners.push([event, fn]);
  }

  private listen(): void {
    const v = this.video;
    this.on('loadedmetadata', () => {
      this.emitSize();
      if (!this.initializedSent) {
        this.initializedSent = true;
        const length = wholeMs(v.duration);
        if (length > 0) this.lengthMs = length;
        this.emit('initialized');
      }
    });
    this.on('resize', () => this.emitSize());
    this.on('ended', () => this.emit('completed'));
    const buffering = (on: boolean) => () => {
      this.buffering = on;
      this.emitBuffer();
    };
    this.on('waiting', buffering(true));
    this.on('seeking', buffering(true));
    for (const e of ['playing', 'canplay', 'seeked', 'ended']) this.on(e, buffering(false));
    for (const e of ['progress', 'timeupdate']) this.on(e, () => this.emitBuffer());
    this.on('error', () => {
      // Errors of the element while hls.js drives it come from hls.js, with its own code.
      if (this.hls || !v.error || !v.getAttribute('src')) return;
      this.fail(v.error.message || 'media error', PlayerErrorCode.media(v.error.code));
    });
  }

  private emitSize(): void {
    if (this.video.videoWidth > 0) this.emit('videoSize', { width: this.video.videoWidth, height: this.video.videoHeight });
  }

  private emitBuffer(): void {
    const v = this.video;
    const bufferPercentage = bufferedPercent(v.buffered, v.currentTime, v.duration);
    const key = `${bufferPercentage}:${this.buffering}`;
    if (key === this.lastBufferUpdate) return;
    this.lastBufferUpdate = key;
    this.emit('bufferingUpdate', { bufferPercentage, isBuffering: this.buffering });
  }

  private fail(reason: string, code: string | undefined): void {
    this.buffering = false;
    this.emit('videoPlayError', code === undefined ? { reason } : { reason, code });
  }

  private applyBrightness(): void {
    const f = brightnessFilter(this.brightness);
    this.video.style.filter = f === 1 ? '' : `brightness(${f.toFixed(3)})`;
  }

  // The length read at "initialized" stays the answer: MediaSource grows by the audio's tail once
  // the end is buffered (8000 becomes 8034 ms), and the ended position must equal the length the app
  // holds. A live stream has none (0).
  private durationMs(): number {
    return this.lengthMs ?? wholeMs(this.video.duration);
  }

  private positionMs(): number {
    const duration = this.durationMs();
    if (this.video.ended && duration > 0) return duration;
    const at = Math.round(Math.max(0, this.video.currentTime) * 1000);
    return duration > 0 ? Math.min(at, duration) : at;
  }

  /** Drops the current source: hls.js instance, element source and our Blob URL. */
  private clearSource(): void {
    this.generation++;
    this.initializedSent = false;
    this.lengthMs = undefined;
    this.buffering = false;
    this.lastBufferUpdate = '';
    this.hls?.destroy();
    this.hls = undefined;
    if (this.video.getAttribute('src') !== null) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    if (this.blobUrl) {
      URL.revokeObjectURL(this.blobUrl);
      ownBlobs.delete(this.blobUrl);
      this.blobUrl = undefined;
    }
  }

  private async playHls(address: string, generation: number, config: Partial<HlsConfig> = {}): Promise<void> {
    const hlsJs = await loadHls();
    if (generation !== this.generation || this.disposed) return;
    const Hls = hlsJs.default;
    if (!Hls.isSupported()) {
      if (this.video.canPlayType('application/vnd.apple.mpegurl') !== '') {
        this.setElementSource(address, config.startPosition !== undefined && config.startPosition >= 0 ? config.startPosition * 1000 : undefined);
        return;
      }
      this.fail('HLS is not supported here', PlayerErrorCode.refusedSource);
      return;
    }
    const hls = new Hls({ enableWorker: false, ...config });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      // A segment refused with 4xx is not retried by hls.js and would only leave a hole: it ends
      // playback like a fatal error does.
      const status = data.response?.code ?? 0;
      const refusedSegment = data.details === Hls.ErrorDetails.FRAG_LOAD_ERROR && status >= 400 && status < 500;
      if ((!data.fatal && !refusedSegment) || this.hls !== hls) return;
      // A fatal error ends this instance: nothing keeps loading behind the retry layer.
      hls.destroy();
      this.hls = undefined;
      this.fail(data.error?.message || data.details, data.details);
    });
    hls.loadSource(address);
    hls.attachMedia(this.video);
  }

  private setNetworkSource(text: unknown, generation: number, startMs?: number): void {
    const url = acceptedAddress(text);
    if (!url) return this.fail('this address may not be played', PlayerErrorCode.refusedSource);
    if (isHlsAddress(url)) {
      const ahead = takePlaylist(url.href);
      if (!ahead) {
        void this.playHls(url.href, generation, startConfig(startMs));
        return;
      }
      void loadHls().then(
        (hls) => this.playHls(url.href, generation, { pLoader: prefetchedPlaylistLoader(hls, url.href, ahead), ...startConfig(startMs) }),
        () => this.playHls(url.href, generation, startConfig(startMs)),
      );
      return;
    }
    this.setElementSource(url.href, startMs);
  }

  /** A plain file from `startMs`: set before its metadata, the element starts fetching there. */
  private setElementSource(address: string, startMs?: number): void {
    this.video.src = address;
    if (startMs !== undefined) this.video.currentTime = startMs / 1000;
  }

  private async setFileSource(path: unknown, generation: number, startMs?: number): Promise<void> {
    if (!isFileStorePath(path)) return this.fail('not a file-store path', PlayerErrorCode.refusedSource);
    if (path.toLowerCase().endsWith('.m3u8')) {
      const hls = await loadHls();
      if (generation !== this.generation) return;
      if (!(await fileStore().exists(path))) return this.fail('the file is not in the store', PlayerErrorCode.fileMissing);
      if (generation !== this.generation) return;
      return this.playHls(fileStoreAddress(path), generation, { loader: fileStoreLoader(hls), ...startConfig(startMs) });
    }
    const blob = await readStoreFile(path).catch(() => undefined);
    if (generation !== this.generation || this.disposed) return;
    if (!blob) return this.fail('the file is not in the store', PlayerErrorCode.fileMissing);
    this.blobUrl = URL.createObjectURL(blob);
    ownBlobs.add(this.blobUrl);
    this.setElementSource(this.blobUrl, startMs);
  }

  private async setVidSource(vid: unknown, generation: number, startMs?: number): Promise<void> {
    if (typeof vid !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(vid)) return this.fail('not a video id', PlayerErrorCode.refusedSource);
    const found = await webVodLookup(vid);
    if (generation !== this.generation) return;
    if (!found.account) return this.fail('the video-cloud account is not set up', PlayerErrorCode.noAccount);
    if (!found.lookup) return this.fail('no play token for this video', PlayerErrorCode.vidLookup);
    const base = new URL(DevSet.currentServer().baseURL);
    const lookup = new URL(`/media/vod/${encodeURIComponent(vid)}`, base.origin);
    lookup.search = new URLSearchParams({ userid: found.lookup.userid, token: found.lookup.token }).toString();
    let master: unknown;
    try {
      const answer = await fetch(lookup.href, { credentials: 'omit' });
      master = answer.ok ? ((await answer.json()) as { url?: unknown }).url : undefined;
    } catch {
      master = undefined;
    }
    if (generation !== this.generation) return;
    if (typeof master !== 'string') return this.fail('the video cloud does not know this video', PlayerErrorCode.vidLookup);
    this.setNetworkSource(master, generation, startMs);
  }

  private async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      // Refused by the autoplay policy: uncoded, so the app keeps a paused value the learner can resume.
      if (name === 'NotAllowedError') this.fail('playback needs a tap first', undefined);
      // An AbortError only means a newer source or a pause came first.
    }
  }

  private async screenshot(args: MethodArguments): Promise<{ success: boolean; reason: string }> {
    const filePath = args?.filePath;
    if (!isFileStorePath(filePath)) return { success: false, reason: SCREENSHOT_BAD_PATH };
    const v = this.video;
    if (v.readyState < 2 || v.videoWidth === 0) return { success: false, reason: SCREENSHOT_NO_FRAME };
    const canvas = v.ownerDocument.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return { success: false, reason: SCREENSHOT_WRITE_FAILED };
    context.drawImage(v, 0, 0);
    const quality = typeof args?.quality === 'number' ? Math.min(1, Math.max(0, args.quality)) : 1;
    let blob: Blob | null;
    try {
      blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/jpeg', quality);
        } catch (error) {
          reject(error);
        }
      });
    } catch (error) {
      if ((error as { name?: string }).name === 'SecurityError') return { success: false, reason: SCREENSHOT_TAINTED };
      return { success: false, reason: SCREENSHOT_WRITE_FAILED };
    }
    if (!blob) return { success: false, reason: SCREENSHOT_WRITE_FAILED };
    return writeWhole(filePath, new Uint8Array(await blob.arrayBuffer()));
  }

  private async handle(method: string, args: MethodArguments): Promise<Reply> {
    if (this.disposed) throw new Error('the view is gone');
    const v = this.video;
    switch (method) {
      case 'setVideoURI':
        this.clearSource();
        this.setNetworkSource(args?.url, this.generation, startOf(args));
        return null;
      case 'setVideoPath':
        this.clearSource();
        void this.setFileSource(args?.path, this.generation, startOf(args));
        return null;
      case 'setVid':
        this.clearSource();
        void this.setVidSource(args?.vid, this.generation, startOf(args));
        return null;
      case 'duration':
        return this.durationMs();
      case 'currentPosition':
        return this.positionMs();
      case 'volume':
        return Math.round(v.volume * 100);
      case 'setVolume':
        v.volume = Math.min(100, Math.max(0, Number(args?.volume) || 0)) / 100;
        return null;
      case 'isBuffering':
        return this.buffering;
      case 'play':
        void this.play();
        return null;
      case 'pause':
        v.pause();
        return null;
      case 'setPlaybackSpeed': {
        const speed = Number(args?.speed);
        if (Number.isFinite(speed) && speed > 0) v.playbackRate = speed;
        return null;
      }
      case 'enableLoop':
        v.loop = args?.loop === true;
        return null;
      case 'seekTo': {
        const ms = Number(args?.progress);
        if (Number.isFinite(ms)) v.currentTime = Math.max(0, ms) / 1000;
        return null;
      }
      case 'brightness':
        return this.brightness;
      case 'setBrightness':
        this.brightness = Math.min(100, Math.max(0, Math.trunc(Number(args?.brightness) || 0)));
        this.applyBrightness();
        return null;
      case 'screenshot':
        return this.screenshot(args);
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.clearSource();
    this.disposed = true;
    for (const [event, fn] of this.listeners) this.video.removeEventListener(event, fn);
    this.listeners.length = 0;
    this.stopServing();
    clearAppHandler(this.channel);
    this.element.remove();
    liveViews.delete(this.id);
  }
}

/** Writes a file whole or not at all: into a side file first, then moved into place. */
export async function writeWhole(filePath: string, bytes: Uint8Array): Promise<{ success: boolean; reason: string }> {
  const store = fileStore();
  const part = `${filePath}.part`;
  try {
    const sink = await store.openWrite(part);
    try {
      await sink.write(bytes);
    } finally {
      await sink.close();
    }
    await store.rename(part, filePath);
    return { success: true, reason: '' };
  } catch {
    await store.delete(part).catch(() => undefined);
    return { success: false, reason: SCREENSHOT_WRITE_FAILED };
  }
}
