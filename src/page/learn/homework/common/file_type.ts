// A file's kind by the extension of its address. Recordings made where the browser can only write
// WebM carry ".webm", which is a video like ".mp4".

export enum FileType {
  video = 'video',
  image = 'image',
  audio = 'audio',
  file = 'file',
  unknown = 'unknown',
}

const KINDS: Record<string, FileType> = {
  mp4: FileType.video,
  webm: FileType.video,
  jpg: FileType.image,
  png: FileType.image,
  jpeg: FileType.image,
  mp3: FileType.audio,
  wav: FileType.audio,
  pdf: FileType.file,
  doc: FileType.file,
  docx: FileType.file,
  xls: FileType.file,
  xlsx: FileType.file,
  ppt: FileType.file,
  pptx: FileType.file,
};

/** After the last "." (the whole address without one); a query after the extension is unknown. */
export function fileTypeOf(address: string): FileType {
  const extension = address.slice(address.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : FileType.unknown;
}

/** "FileType.video" and so on. */
export function fileTypeText(type: FileType): string {
  return `FileType.${type}`;
}
