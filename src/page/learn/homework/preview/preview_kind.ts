// What one page of the material preview shows for an address: its kind by extension, and only for
// addresses the app may load (the servers' media and the homework bucket, https or loopback in
// development). Anything else, a local path of the learner's own recording aside, is "unknown".

import { allowedAddress, mediaPolicy, type AddressPolicy } from '@/page/learn/course/document_address';
import { FileType, fileTypeOf } from '../common/file_type';

export interface PreviewSource {
  readonly type: FileType;
  /** The address to load; undefined for an unknown page. */
  readonly source: string | undefined;
}

export function previewSourceOf(address: string, policy: AddressPolicy = mediaPolicy()): PreviewSource {
  const type = fileTypeOf(address);
  if (type === FileType.unknown) return { type, source: undefined };
  const source = allowedAddress(address, policy);
  return source === undefined ? { type: FileType.unknown, source: undefined } : { type, source };
}

/** "第 n 页" of the page at a 0-based index. */
export function pageCounterText(index: number): string {
  return `第 ${index + 1} 页`;
}

/** The sheet's height: the screen less 100 and less the top inset (42 without one). */
export function sheetHeight(screenHeight: number, topInset: number): number {
  return screenHeight - 100 - (topInset === 0 ? 42 : topInset);
}
