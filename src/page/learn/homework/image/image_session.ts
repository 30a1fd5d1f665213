// What the picture homework screen does, apart from drawing it: the back camera, the shutter (taps
// within a second make one picture, a second after the last), the album, the picture list with its
// removal, "拍完了" and leaving with the give-up dialog.

import { CameraException, NO_CAMERA } from '@/platform/camera';
import { BusyGuard } from '@/utils/busy_guard';
import { KeyedDebounce } from '@/utils/keyed_debounce';
import { cameraErrorText } from '../common/camera_error_text';
import { WorkType } from '../common/homework_kind';
import type { ImageHomeworkPageArgs, SubmitExtra } from '../common/record_args';

export interface StillCameraLike {
  readonly zoomRange: { min: number; max: number };
  initialize(): Promise<void>;
  /** Gives the picture's path: the one given plus its extension. */
  takePicture(pathWithoutExtension: string): Promise<string>;
  setZoomLevel(zoom: number): Promise<void>;
  setAutoFocus(): Promise<void>;
  setFocusPoint(x: number, y: number): Promise<void>;
  pausePreview(): void;
  dispose(): Promise<void>;
}

export interface ImageSessionDeps {
  readonly newCamera: () => StillCameraLike;
  readonly checkCamera: () => Promise<boolean>;
  readonly checkPhotoAlbum: () => Promise<boolean>;
  /**
   * Opens the picker; gives the copied pictures' paths, how many picked files were no pictures and how
   * many were pictures of a format the browser cannot turn into a JPEG.
   */
  readonly pickAlbum: () => Promise<{ paths: string[]; skipped: number; unsupported?: number }>;
  readonly exists: (path: string) => Promise<boolean>;
  readonly deleteFile: (path: string) => Promise<void>;
  readonly toast: (text: string) => void;
  readonly showGiveUp: (onGiveUp: () => void) => void;
  /** Replaces the screen by the submission page; settles once that navigation has ended. */
  readonly submit: (extra: SubmitExtra) => unknown;
  /** Closes this screen (2: and the information screen below); settles once closed. */
  readonly leave: (screens: 1 | 2) => unknown;
  readonly isShown: () => boolean;
  readonly newPicturePath: () => string;
  readonly now: () => number;
  readonly onChange: () => void;
  /** Asks the browser to keep the site's files (answers wait there until handed in); not waited for. */
  readonly askPersistence?: () => unknown;
  readonly log?: (...parts: unknown[]) => void;
}

export const NO_BACK_CAMERA = '未找到后置摄像头，相机调用失败';
export const NOT_PICTURES = '所选文件不是图片，已跳过';
export const UNSUPPORTED_PICTURES = '所选图片格式不支持，已跳过';
export const SHUTTER_TAG = 'ImageHomeworkPage';

export class ImageAnswerSession {
  pictures: string[] = [];
  camera: StillCameraLike | undefined;
  zoom = 1;
  private pinchStartZoom = 1;
  private fingers = 0;
  private readonly createdAt: number;
  private readonly debounce = new KeyedDebounce();
  private disposed = false;
  private setUpRun = 0;
  /** "拍完了" and leaving: one at a time, each until its navigation has ended. */
  private readonly ending = new BusyGuard();

  constructor(
    readonly args: ImageHomeworkPageArgs,
    private readonly deps: ImageSessionDeps,
  ) {
    this.createdAt = deps.now();
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  open(): void {
    void this.deps.checkCamera();
    void this.setUpCamera();
  }

  async setUpCamera(): Promise<void> {
    const run = ++this.setUpRun;
    const camera = this.deps.newCamera();
    try {
      await camera.initialize();
    } catch (error) {
      void camera.dispose();
      if (!(error instanceof CameraException)) throw error;
      if (this.deps.isShown()) this.deps.toast(error.code === NO_CAMERA ? NO_BACK_CAMERA : cameraErrorText(error.code, error.description));
      return;
    }
    if (this.disposed || run !== this.setUpRun) {
      void camera.dispose();
      return;
    }
    this.camera = camera;
    this.zoom = 1;
    await camera.setAutoFocus();
    this.changed();
  }

  private releaseCamera(): void {
    this.setUpRun++;
    void this.camera?.dispose();
    this.camera = undefined;
    this.changed();
  }

  shutter(): void {
    this.debounce.run(SHUTTER_TAG, 1000, () => void this.takePicture());
  }

  private async takePicture(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    void Promise.resolve(this.deps.askPersistence?.()).catch(() => undefined);
    try {
      const path = await camera.takePicture(this.deps.newPicturePath());
      this.pictures = [...this.pictures, path];
      this.changed();
    } catch (error) {
      this.log('picture', error);
    }
  }

  async album(): Promise<void> {
    if (!(await this.deps.checkPhotoAlbum())) return;
    this.releaseCamera();
    void Promise.resolve(this.deps.askPersistence?.()).catch(() => undefined);
    let picked: { paths: string[]; skipped: number; unsupported?: number } = { paths: [], skipped: 0 };
    try {
      picked = await this.deps.pickAlbum();
    } catch (error) {
      this.log('album', error);
    }
    if (this.disposed) {
      for (const p of picked.paths) void this.deps.deleteFile(p);
      return;
    }
    void this.setUpCamera();
    if (picked.skipped > 0) this.deps.toast(NOT_PICTURES);
    if ((picked.unsupported ?? 0) > 0) this.deps.toast(UNSUPPORTED_PICTURES);
    this.pictures = [...this.pictures, ...picked.paths];
    this.changed();
  }

  remove(index: number): void {
    // The pictures being handed in (or thrown away) stay as they are.
    if (this.ending.busy) return;
    const path = this.pictures[index];
    if (path === undefined) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    void this.deps.deleteFile(path).catch((e: unknown) => this.log('delete', e));
    this.changed();
  }

  done(): void {
    if (this.pictures.length === 0 || !this.deps.isShown()) return;
    void this.ending.run(async () => {
      this.camera?.pausePreview();
      await this.deps.submit({
        pathList: [...this.pictures],
        type: WorkType.image,
        title: this.args.title,
        id: this.args.id,
        totalSeconds: Math.trunc((this.deps.now() - this.createdAt) / 1000),
      });
    });
  }

  back(): void {
    if (this.ending.busy) return;
    if (this.pictures.length === 0) {
      void this.ending.run(() => this.deps.leave(1));
      return;
    }
    this.deps.showGiveUp(() => void this.giveUp());
  }

  private async giveUp(): Promise<void> {
    await this.ending.run(async () => {
      for (const path of this.pictures) {
        if (await this.deps.exists(path)) await this.deps.deleteFile(path).catch((e: unknown) => this.log('delete', e));
      }
      this.pictures = [];
      if (this.deps.isShown()) await this.deps.leave(2);
    });
  }

  // ---- the preview's fingers ------------------------------------------------------------------

  fingerDown(): void {
    this.fingers++;
  }

  fingerUp(): void {
    this.fingers = Math.max(0, this.fingers - 1);
  }

  pinchStart(): void {
    this.pinchStartZoom = this.zoom;
  }

  /** A pinch changes the zoom only while exactly two fingers are down. */
  pinchUpdate(scale: number): void {
    const camera = this.camera;
    if (!camera || this.fingers !== 2) return;
    const { min, max } = camera.zoomRange;
    this.zoom = Math.min(max, Math.max(min, this.pinchStartZoom * scale));
    void camera.setZoomLevel(this.zoom);
  }

  tapAt(x: number, y: number, width: number, height: number): void {
    if (!this.camera || width <= 0 || height <= 0) return;
    void this.camera.setFocusPoint(x / width, y / height);
  }

  private log(...parts: unknown[]): void {
    this.deps.log?.(...parts);
  }

  dispose(): void {
    this.disposed = true;
    this.debounce.cancel(SHUTTER_TAG);
    void this.camera?.dispose();
    this.camera = undefined;
  }
}
