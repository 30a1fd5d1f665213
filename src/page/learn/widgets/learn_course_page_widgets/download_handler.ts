// Opens a course's download sheet over the page. The sheet and the downloader load with it, not
// with the course page.

import { createElement, lazy, Suspense } from 'react';
import { UIActionSheet } from '@/components/ui_action_sheet';
import { AppScreen } from '@/utils/helpers/app_screen';

const ContentWidget = lazy(() => import('@/page/learn/widgets/learn_course_page_widgets/download_sheet').then((m) => ({ default: m.ContentWidget })));

export class DownLoadHandler {
  /** Closes the sheet shown last. */
  static tempDismiss: (() => void) | undefined;

  static showDownload(courseID: string, courseName: string): void {
    const height = Math.round(AppScreen.instance.height * 0.8);
    const dismiss = () => DownLoadHandler.tempDismiss?.();
    void UIActionSheet.showActionSheet([createElement(Suspense, { fallback: null }, createElement(ContentWidget, { dismiss, courseID, courseName, height }))], {
      contentHeight: height,
      dismissCallback: (close) => (DownLoadHandler.tempDismiss = close),
    });
  }
}
