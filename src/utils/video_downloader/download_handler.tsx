// Opens a course's video download sheet. Until downloads exist the sheet says the page is being
// built, at the sheet's own height (80 % of the screen).

import { UIActionSheet } from '@/components/ui_action_sheet';

const SHEET_SHARE = 0.8;

export const DownLoadHandler = {
  showDownload(_courseId: string, _courseName: string): void {
    const height = Math.round(window.innerHeight * SHEET_SHARE);
    void UIActionSheet.showActionSheet(
      [
        <div key="building" data-testid="download-sheet" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 15 }}>
          页面建设中
        </div>,
      ],
      { contentHeight: height },
    );
  },
};
