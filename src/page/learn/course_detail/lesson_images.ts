// The pictures of the lesson screens.

export const lessonImages = {
  back: 'assets/images/learn/icon_back_white.png',
  testPaper: 'assets/images/course/icon_test_paper.png',
  testQuestion: 'assets/images/course/icon_test_question.png',
  document: 'assets/images/learn/icon_document.png',
  close: 'assets/images/login/icon_close2.png',
  play: 'assets/images/learn/icon_play.png',
  pause: 'assets/images/learn/icon_pause.png',
  dot: 'assets/images/player/icon_dot.png',
  live: 'assets/images/home/gif_live.gif',
  locked: 'assets/images/player/icon_locked.png',
  unlock: 'assets/images/player/icon_unlock.png',
  snapshot: 'assets/images/player/icon_snapshot.png',
  note: 'assets/images/player/icon_note.png',
  satisfied: 'assets/images/learn/icon_selected_satisfaction.png',
  notSatisfied: 'assets/images/learn/icon_unselected_satisfaction.png',
  dissatisfied: 'assets/images/learn/icon_selected_dissatisfaction.png',
  notDissatisfied: 'assets/images/learn/icon_unselected_dissatisfaction.png',
} as const;

/**
 * Indexes run from 0 to 3 while the file numbers run from 3 to 6, so index 0 is brand_3.gif and
 * index 3 is brand_6.gif. `as const` makes the array a readonly tuple of literal paths: code that
 * pushes to it or reads a constant index of 4 does not compile.
 */
export const BRAND_PICTURES = [
  'assets/images/brand/brand_3.gif',
  'assets/images/brand/brand_4.gif',
  'assets/images/brand/brand_5.gif',
  'assets/images/brand/brand_6.gif',
] as const;
