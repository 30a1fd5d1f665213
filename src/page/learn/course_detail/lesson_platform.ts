// What the tips ask of the phone: whether it is muted, its volume and whether it is on Wi-Fi.
// Browsers tell neither the media volume nor always the connection: unmuted at 1.0, and Wi-Fi when
// the Network Information API says nothing.

import type { TipFacts } from './lesson_texts';

interface NetworkInformationLike {
  type?: string;
}

export async function readTipFacts(): Promise<TipFacts> {
  const connection = (typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: NetworkInformationLike }).connection : undefined) ?? undefined;
  const type = connection?.type;
  const wifi = type === undefined || type === 'wifi' || type === 'ethernet' || type === 'unknown';
  return { muted: false, volume: 1.0, wifi };
}

/** Hands a picture to the phone's album; true once handed over. */
export async function saveToPhotoAlbumBytes(bytes: Uint8Array, name: string): Promise<boolean> {
  if (typeof document === 'undefined' || bytes.length === 0) return false;
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
