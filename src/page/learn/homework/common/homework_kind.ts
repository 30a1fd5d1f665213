// Homework kinds (the server's "work_type") and the small texts every homework screen shows.

export const WorkType = { video: 1, audio: 2, image: 3, question: 4 } as const;

/** The kind word of the information page's traffic warning: empty for question and other kinds. */
export function kindWord(workType: number): string {
  switch (workType) {
    case WorkType.video:
      return '视频';
    case WorkType.audio:
      return '音频';
    case WorkType.image:
      return '图片';
    default:
      return '';
  }
}

/** The chip of a list row. */
export function kindLabel(workType: number): string {
  return workType === WorkType.question ? '试题' : kindWord(workType);
}

/** A score followed by "分" when the text reads as a number; any other text as it is. */
export function scoreWithUnit(score: string): string {
  return isNumberText(score) ? `${score}分` : score;
}

export function isNumberText(text: string): boolean {
  const t = text.trim();
  return t !== '' && Number.isFinite(Number(t));
}
