// The camera: a getUserMedia preview with stills and video recording into the file store. Stills
// come from ImageCapture where the browser has it, else from the preview drawn on a canvas (JPEG).
// Video is recorded by MediaRecorder as MP4 (H.264 and Opus, which Debian's Chromium writes and plays)
// or, where only WebM records, as WebM with a ".webm" name; chunks are appended as they arrive.
// The back or front camera is the one whose track says it faces that way; where no track says
// (desktops, the fake device) it is the first. Zoom, focus and exposure points are used only where
// the track offers them. Failures carry the camera layer's codes, mapped from the browser's names.

import { ALBUM_JPEG_QUALITY, encodeJpeg } from './album_saver';
import { fileStore } from './file_store';
import { type FileSink, type FileStore } from './file_store_contract';

export type LensDirection = 'front' | 'back';

export type ResolutionPreset = 'medium' | 'high';

/** A failure of the camera layer, with the code the screens show texts for. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

/** No camera facing the asked way (and, for the back camera, no camera at all). */
export const NO_CAMERA = 'NoCameraAvailable';

export interface PermissionStates {
  camera?: PermissionState;
  microphone?: PermissionState;
}

/**
 * The layer's code for a browser failure. A refusal the learner was not even asked about (the site
 * was blocked before) is the "WithoutPrompt" kind; the microphone's refusal is told apart from the
 * camera's only when the camera itself was already allowed.
 */
export function cameraErrorCode(error: unknown, before: PermissionStates = {}, audio = false): string {
  const name = typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name ?? '') : '';
  const audioFault = audio && before.camera === 'granted' && before.microphone !== 'granted';
  switch (name) {
    case 'NotAllowedError': {
      const denied = audioFault ? before.microphone : before.camera;
      const kind = audioFault ? 'Audio' : 'Camera';
      return denied === 'denied' ? `${kind}AccessDeniedWithoutPrompt` : `${kind}AccessDenied`;
    }
    case 'SecurityError':
      return audioFault ? 'AudioAccessRestricted' : 'CameraAccessRestricted';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return NO_CAMERA;
    case '':
      return 'UnknownError';
    default:
      return name;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The container the browser records: MP4 where it can, else WebM. */
export function recordingFormat(isTypeSupported: (type: string) => boolean): { mimeType: string; extension: string } {
  for (const mimeType of ['video/mp4;codecs=avc1,opus', 'video/mp4;codecs=avc1,mp4a.40.2']) {
    if (isTypeSupported(mimeType)) return { mimeType, extension: 'mp4' };
  }
  for (const mimeType of ['video/webm;codecs=vp8,opus', 'video/webm']) {
    if (isTypeSupported(mimeType)) return { mimeType, extension: 'webm' };
  }
  return { mimeType: '', extension: 'webm' };
}

const FACING: Record<LensDirection, string> = { back: 'environment', front: 'user' };

const SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

interface ZoomRange {
  min: number;
  max: number;
}

interface TrackCapabilitiesPlus extends MediaTrackCapabilities {
  zoom?: { min: number; max: number };
  focusMode?: string[];
  pointsOfInterest?: unknown;
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

declare const ImageCapture: { new (track: MediaStreamTrack): ImageCaptureLike } | undefined;

async function permissionStates(): Promise<PermissionStates> {
  const query = async (name: string): Promise<PermissionState | undefined> => {
    try {
      return (await navigator.permissions.query({ name: name as PermissionName })).state;
    } catch {
      return undefined;
    }
  };
  if (typeof navigator === 'undefined' || !navigator.permissions) return {};
  const [camera, microphone] = await Promise.all([query('camera'), query('microphone')]);
  return { camera, microphone };
}

export interface CameraOptions {
  readonly lens: LensDirection;
  readonly resolution: ResolutionPreset;
  readonly audio: boolean;
}

/** Writes a blob's bytes into the store, a piece at a time. */
export async function writeBlob(store: FileStore, path: string, blob: Blob): Promise<void> {
  const sink = await store.openWrite(path);
  try {
    const reader = blob.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
    }
  } finally {
    await sink.close();
  }
}

export class CameraController {
  private mediaStream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private recording: { path: string; sink: FileSink; writes: Promise<void>; error: unknown; stopped: Promise<void> } | undefined;
  private video: HTMLVideoElement | undefined;
  private disposed = false;
  zoomRange: ZoomRange = { min: 1, max: 1 };

  constructor(
    readonly options: CameraOptions,
    private readonly store: () => FileStore = fileStore,
  ) {}

  get stream(): MediaStream | undefined {
    return this.mediaStream;
  }

  get isInitialized(): boolean {
    return this.mediaStream !== undefined;
  }

  get isRecordingVideo(): boolean {
    return this.recording !== undefined;
  }

  /** Opens the camera; throws CameraException. */
  async initialize(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraException('CameraAccessRestricted', 'this browser has no camera access');
    }
    const devices = await navigator.mediaDevices.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
    if (!devices.some((d) => d.kind === 'videoinput')) throw new CameraException(NO_CAMERA, 'no camera');
    const before = await permissionStates();
    const { width, height } = SIZE[this.options.resolution];
    const wanted = FACING[this.options.lens];
    const open = (video: MediaTrackConstraints) =>
      navigator.mediaDevices.getUserMedia({ video: { width: { ideal: width }, height: { ideal: height }, ...video }, audio: this.options.audio });
    let stream: MediaStream;
    try {
      stream = await open({ facingMode: { ideal: wanted } });
      const facing = stream.getVideoTracks()[0]?.getSettings().facingMode;
      if (facing !== undefined && facing !== '' && facing !== wanted) {
        // The browser's pick faces the other way: look for one that faces the asked way.
        const other = await this.otherCamera(stream, wanted, open);
        if (other) stream = other;
        else if (this.options.lens === 'back') {
          for (const t of stream.getTracks()) t.stop();
          throw new CameraException(NO_CAMERA, 'no back camera');
        }
      }
    } catch (error) {
      if (error instanceof CameraException) throw error;
      throw new CameraException(cameraErrorCode(error, before, this.options.audio), errorText(error));
    }
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.mediaStream = stream;
    const caps = this.capabilities();
    if (caps?.zoom) this.zoomRange = { min: caps.zoom.min, max: caps.zoom.max };
  }

  private async otherCamera(current: MediaStream, wanted: string, open: (v: MediaTrackConstraints) => Promise<MediaStream>): Promise<MediaStream | undefined> {
    const currentId = current.getVideoTracks()[0]?.getSettings().deviceId;
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput' && d.deviceId && d.deviceId !== currentId);
    for (const device of devices) {
      for (const t of current.getTracks()) t.stop();
      const candidate = await open({ deviceId: { exact: device.deviceId } }).catch(() => undefined);
      if (!candidate) continue;
      if (candidate.getVideoTracks()[0]?.getSettings().facingMode === wanted) return candidate;
      for (const t of candidate.getTracks()) t.stop();
    }
    // None faces that way: the front camera falls back to the last one, as the platform list does.
    const last = devices[devices.length - 1];
    if (wanted === FACING.front && last) return open({ deviceId: { exact: last.deviceId } }).catch(() => undefined);
    if (wanted === FACING.front) return open({});
    return undefined;
  }

  private track(): MediaStreamTrack | undefined {
    return this.mediaStream?.getVideoTracks()[0];
  }

  private capabilities(): TrackCapabilitiesPlus | undefined {
    const track = this.track();
    return typeof track?.getCapabilities === 'function' ? (track.getCapabilities() as TrackCapabilitiesPlus) : undefined;
  }

  /** Shows the preview in the element (muted: the learner must not hear themselves). */
  attach(video: HTMLVideoElement): void {
    this.video = video;
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    if (video.srcObject !== this.mediaStream) video.srcObject = this.mediaStream ?? null;
    void video.play().catch(() => undefined);
  }

  pausePreview(): void {
    this.video?.pause();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.capabilities()?.zoom) return;
    await this.track()?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async setAutoFocus(): Promise<void> {
    if (!this.capabilities()?.focusMode?.includes('continuous')) return;
    await this.track()?.applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  /** Focus and exposure at a point of the preview, 0 to 1 on each axis. */
  async setFocusPoint(x: number, y: number): Promise<void> {
    if (!this.capabilities()?.pointsOfInterest) return;
    await this.track()?.applyConstraints({ advanced: [{ pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  /** A still into the store at `pathWithoutExtension` plus the extension of what the camera gave (JPEG or PNG); gives that path. */
  async takePicture(pathWithoutExtension: string): Promise<string> {
    const track = this.track();
    if (!track) throw new CameraException('CameraNotInitialized', 'the camera is not open');
    let blob: Blob | undefined;
    if (typeof ImageCapture !== 'undefined') {
      blob = await new ImageCapture(track).takePhoto().catch(() => undefined);
    }
    blob ??= await this.canvasStill();
    const path = `${pathWithoutExtension}.${pictureExtension(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))}`;
    await writeBlob(this.store(), path, blob);
    return path;
  }

  private async canvasStill(): Promise<Blob> {
    const video = this.video;
    const settings = this.track()?.getSettings();
    const width = video?.videoWidth || settings?.width || 640;
    const height = video?.videoHeight || settings?.height || 480;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context || !video) throw new CameraException('CameraNotInitialized', 'no preview to take a picture from');
    context.drawImage(video, 0, 0, width, height);
    return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraException('CaptureFailed', 'no picture'))), 'image/jpeg', 0.92));
  }

  /** Starts recording into `pathWithoutExtension` plus the container's extension; gives that path. */
  async startVideoRecording(pathWithoutExtension: string): Promise<string> {
    const stream = this.mediaStream;
    if (!stream || this.recording) throw new CameraException('CameraNotInitialized', 'the camera is not open or already recording');
    const { mimeType, extension } = recordingFormat((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
    const path = `${pathWithoutExtension}.${extension}`;
    const sink = await this.store().openWrite(path);
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    let stoppedResolve: () => void = () => undefined;
    const recording = { path, sink, writes: Promise.resolve(), error: undefined as unknown, stopped: new Promise<void>((r) => (stoppedResolve = r)) };
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      const data = event.data;
      recording.writes = recording.writes
        .then(async () => sink.write(new Uint8Array(await data.arrayBuffer())))
        .catch((error: unknown) => {
          recording.error ??= error;
        });
    };
    recorder.onstop = () => stoppedResolve();
    recorder.start(1000);
    this.recorder = recorder;
    this.recording = recording;
    return path;
  }

  /** Stops the recording; gives its path once every chunk is in the file. */
  async stopVideoRecording(): Promise<string> {
    const recording = this.recording;
    const recorder = this.recorder;
    if (!recording || !recorder) throw new CameraException('NotRecording', 'no recording runs');
    this.recording = undefined;
    this.recorder = undefined;
    if (recorder.state !== 'inactive') recorder.stop();
    await recording.stopped;
    await recording.writes;
    await recording.sink.close();
    if (recording.error) throw recording.error;
    return recording.path;
  }

  /** Releases the camera (a running recording is stopped and its file closed). */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recording) await this.stopVideoRecording().catch(() => undefined);
    for (const t of this.mediaStream?.getTracks() ?? []) t.stop();
    this.mediaStream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

/** Whether the bytes start like a picture the app shows (JPEG, PNG, GIF, WebP, BMP, HEIF). */
export function looksLikePicture(head: Uint8Array): boolean {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  const ascii = (i: number, text: string) => at(i, ...[...text].map((c) => c.charCodeAt(0)));
  return (
    at(0, 0xff, 0xd8, 0xff) ||
    at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(0, 'BM') ||
    (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'avif'].some((brand) => ascii(8, brand)))
  );
}

/** The extension a picture's bytes call for. */
export function pictureExtension(head: Uint8Array): string {
  if (head[0] === 0x89) return 'png';
  if (head[0] === 0x47) return 'gif';
  if (head[0] === 0x52) return 'webp';
  if (head[0] === 0x42) return 'bmp';
  if (head[4] === 0x66) return 'heic';
  return 'jpg';
}

/** What the file store takes as it is; any other picture is made a JPEG first. */
const KEPT_AS_PICKED = new Set(['jpg', 'png']);

/**
 * Copies picked album files into the store under names from `pathFor` (given the extension), in the
 * picker's order. JPEG and PNG go as they are; WebP, GIF, BMP and HEIC are decoded by the browser and
 * go as JPEG of the album's quality (the server shows nothing else), and those the browser cannot
 * decode are left out (`unsupported`). Files that are not pictures are left out and counted (`skipped`).
 */
export async function copyAlbumFiles(
  files: readonly File[],
  pathFor: (extension: string) => string,
  store: FileStore = fileStore(),
  toJpeg: (bytes: Uint8Array) => Promise<Blob> = (bytes) => encodeJpeg(bytes, ALBUM_JPEG_QUALITY),
): Promise<{ paths: string[]; skipped: number; unsupported: number }> {
  const paths: string[] = [];
  let skipped = 0;
  let unsupported = 0;
  for (const file of files) {
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    if (!looksLikePicture(head)) {
      skipped++;
      continue;
    }
    const extension = pictureExtension(head);
    let picture: Blob = file;
    if (!KEPT_AS_PICKED.has(extension)) {
      try {
        picture = await toJpeg(new Uint8Array(await file.arrayBuffer()));
      } catch {
        unsupported++;
        continue;
      }
    }
    const path = pathFor(KEPT_AS_PICKED.has(extension) ? extension : 'jpg');
    await writeBlob(store, path, picture);
    paths.push(path);
  }
  return { paths, skipped, unsupported };
}
