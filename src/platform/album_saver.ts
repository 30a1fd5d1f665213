// The photo-album saver. A web page has no album: the picture is re-encoded as a JPEG at the given
// quality and handed to the browser, through the share sheet with files where the browser allows
// it (a phone's "save image" lives there), otherwise as a download. True once handed over; false
// when the bytes are no picture, or the learner dismissed the share sheet.

/** The album's JPEG quality, 0–1. */
export const ALBUM_JPEG_QUALITY = 0.8;

export interface AlbumSaveOptions {
  /** 1 to 100; the JPEG quality. */
  quality?: number;
  /** The file name without extension; a time-stamped one when absent. */
  name?: string;
}

export interface AlbumSaverDeps {
  /** Re-encodes picture bytes as a JPEG of quality 0–1. */
  encodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob>;
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
  download(blob: Blob, fileName: string): void;
  nowMs(): number;
}

/** Decodes picture bytes in the browser and encodes them as a JPEG of quality 0–1; fails on what it cannot decode. */
export async function encodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

const browser: AlbumSaverDeps = {
  encodeJpeg,
  canShare: (data) => typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare(data),
  share: (data) => navigator.share(data),
  download: (blob, fileName) => {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next task; a minute is plenty.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  nowMs: () => Date.now(),
};

/** Saves picture bytes to the "album"; see the file comment for what that is in a browser. */
export async function saveImageToAlbum(bytes: Uint8Array, options: AlbumSaveOptions = {}, deps: AlbumSaverDeps = browser): Promise<boolean> {
  if (bytes.length === 0) return false;
  const quality = Math.min(100, Math.max(1, options.quality ?? 80)) / 100;
  let jpeg: Blob;
  try {
    jpeg = await deps.encodeJpeg(bytes, quality);
  } catch {
    return false;
  }
  const fileName = `${(options.name ?? `IMG_${deps.nowMs()}`).replace(/[\\/:*?"<>|]/g, '_')}.jpg`;
  const file = new File([jpeg], fileName, { type: 'image/jpeg' });
  const data: ShareData = { files: [file] };
  if (deps.canShare(data)) {
    try {
      await deps.share(data);
      return true;
    } catch {
      // Dismissed, or refused by the browser: nothing was handed over.
      return false;
    }
  }
  deps.download(file, fileName);
  return true;
}
