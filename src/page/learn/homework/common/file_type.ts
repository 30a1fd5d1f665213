<<<<<<< HEAD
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
=======
// The kind of a homework file, read from the extension of its address or path.

export enum FileType {
  video,
  image,
  audio,
  file,
  unknown,
}

const BY_EXTENSION: Readonly<Record<string, FileType>> = {
  mp4: FileType.video,
  // Browsers that cannot record MP4 record WebM; the recorders then name their files ".webm".
>>>>>>> hw-pages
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

<<<<<<< HEAD
/** After the last "." (the whole address without one); a query after the extension is unknown. */
export function fileTypeOf(address: string): FileType {
  const extension = address.slice(address.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : FileType.unknown;
}

/** "FileType.video" and so on. */
export function fileTypeText(type: FileType): string {
  return `FileType.${type}`;
=======
/**
 * The text after the last "." (the whole text without one), compared without case. A query string
 * after the extension makes the kind unknown, as the server never sends one.
 */
export function fileTypeOf(address: string): FileType {
  const dot = address.lastIndexOf('.');
  const extension = (dot < 0 ? address : address.slice(dot + 1)).toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_EXTENSION, extension) ? BY_EXTENSION[extension] : FileType.unknown;
}

export function fileTypeText(type: FileType): string {
  return `FileType.${FileType[type]}`;
>>>>>>> hw-pages
}
