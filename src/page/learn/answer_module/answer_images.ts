// The pictures of the answer screens, drawn for the app as SVG under their usual names.

export const answerImages = {
  pause: 'assets/images/course/icon_pause.svg',
  play: 'assets/images/course/icon_play.svg',
  countdown: 'assets/images/learn/icon_countdown.svg',
  warn: 'assets/images/learn/icon_warn.svg',
  answerCard: 'assets/images/learn/icon_answer_card.svg',
  fontSet: 'assets/images/learn/icon_font_set.svg',
  openHands: 'assets/images/common/icon_open_hands.svg',
  raiseHand: 'assets/images/learn/raise_hand.svg',
  selectTrue: 'assets/images/learn/icon_select_true.svg',
  selectFalse: 'assets/images/learn/icon_select_false.svg',
  note: 'assets/images/learn/icon_note2.svg',
  drag: 'assets/images/learn/icon_drag.svg',
  close: 'assets/images/login/icon_close.svg',
  guideSwipe: 'assets/images/learn/icon_guide_swipe.svg',
} as const;
