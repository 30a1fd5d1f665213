// What the lesson screens use of the phone: the tips' volume and connection, the photo album for
// screenshots, and object storage for screenshot notes.

import { saveImageToAlbum } from '@/platform/album_saver';
import { Connectivity } from '@/platform/connectivity';
import { VolumeController } from '@/platform/volume';
import { UploadManager } from '@/services/upload_manager';
import type { ScreenshotUploader } from './lesson_notes';
import type { TipFacts } from './lesson_texts';

export async function readTipFacts(): Promise<TipFacts> {
  const [muted, volume, kinds] = await Promise.all([VolumeController.isMuted(), VolumeController.getVolume(), Connectivity.checkConnectivity()]);
  return { muted, volume, wifi: kinds.includes('wifi') };
}

/** Hands a screenshot to the album as a JPEG of quality 80; true once handed over. */
export function saveToPhotoAlbumBytes(bytes: Uint8Array): Promise<boolean> {
  return saveImageToAlbum(bytes, { quality: 80 });
}

/** Uploads through the upload manager; the object's address once COMPLETED, undefined when it failed or was cancelled. */
export const uploadScreenshot: ScreenshotUploader = async (objectKey, path) => {
  const manager = UploadManager.instance;
  await manager.init();
  // The task is registered before the first wait inside `upload`; a small file may be done before it returns.
  const started = manager.upload(objectKey, path);
  const task = manager.task(path);
  await started;
  if (!task) return undefined;
  return new Promise<string | undefined>((resolve) => {
    const settle = (state: string) => {
      if (state === 'COMPLETED') resolve(task.url === '' ? undefined : task.url);
      else if (state === 'FAILED' || state === 'CANCELED') resolve(undefined);
      else return;
      stop();
    };
    const stop = task.state.addListener(settle);
    settle(task.state.value);
  });
};
