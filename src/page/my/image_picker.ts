// The picked avatar image: the picker itself is the platform's (src/platform/image_picker.ts).

export { pickImageFile, type ImageSource } from '@/platform/image_picker';

export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Whether a picked file claims to be an image; the crop screen still finds out if it decodes. */
export function looksLikeImage(file: { type: string; name: string }): boolean {
  if (file.type) return file.type.startsWith('image/');
  return /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i.test(file.name);
}

export async function readPicked(file: File): Promise<PickedImage> {
  return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}
