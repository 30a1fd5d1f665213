// The pictures the my tab draws at once: the route table warms them with the tab's code, so the
// tab's first visit paints complete. A test keeps the list in step with the screen's files.

export const MY_PAGE_PICTURES: readonly string[] = [
  'assets/images/my/logo.png',
  'assets/images/my/icon_avatar.png',
  'assets/images/my/icon_counselor.png',
  'assets/images/my/icon_scan.png',
  'assets/images/my/icon_setting.png',
  'assets/images/my/icon_order.png',
  'assets/images/my/icon_message.png',
  'assets/images/my/icon_coupon.png',
  'assets/images/my/icon_download.png',
  'assets/images/my/icon_check_1.png',
  'assets/images/my/icon_about.png',
  'assets/images/my/icon_arrow2.png',
];
