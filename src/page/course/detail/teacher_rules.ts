// How the teacher rows read: the nickname before the real name, a photo fallback for a blank
// address, and the tags each followed by two spaces.

export const TEACHER_PHOTO_FALLBACK = 'assets/images/course/teacher_avatar.png';

export function teacherRowName(teacher: { nickname: string; teacherName: string }): string {
  return teacher.nickname !== '' ? teacher.nickname : teacher.teacherName;
}

/** The network photo, or undefined when the address is blank (the asset then shows). */
export function teacherRowPhoto(icon: string): string | undefined {
  return icon.trim() === '' ? undefined : icon;
}

export function teacherTags(tags: readonly string[] | undefined): string {
  return (tags ?? []).map((t) => `${t}  `).join('');
}
