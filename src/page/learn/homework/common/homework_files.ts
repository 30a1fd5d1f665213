// Where answers are kept until they are handed in: one folder per kind in the file store, each file
// under a name made of the time and a random part, so no two answers (nor two learners' objects
// named after them) ever share a name.

export type HomeworkFileKind = 'audio' | 'video' | 'image';

function randomPart(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** "/homework/audio/1766743200000-1a2b3c4d.wav"; without an extension when none is given. */
export function newHomeworkPath(kind: HomeworkFileKind, extension?: string, now: number = Date.now()): string {
  return `/homework/${kind}/${now}-${randomPart()}${extension ? `.${extension}` : ''}`;
}
