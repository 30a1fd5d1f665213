// The download sheet demo of the component harness: /ComponentHarness?c=download_sheet&course=108&name=...
// "打开下载" opens the course's download sheet as the course learning page does; "我的下载" opens the
// download page (through the login gate when nobody is logged in).

import { router } from '@/router';
import { UserInfoManager } from '@/store/user_info_manager';
import { DownLoadHandler } from '@/utils/video_downloader';

// As the app's start does: the user store follows the session from the first screen on.
void UserInfoManager.instance;

export const downloadDemos = {
  download_sheet: (q: Readonly<Record<string, string>>) => (
    <div style={{ display: 'flex', gap: 12, padding: 16 }}>
      <button type="button" onClick={() => DownLoadHandler.showDownload(q.course ?? '108', q.name ?? '心理学考点速记（公开课）')}>
        打开下载
      </button>
      <button type="button" onClick={() => void router.pushNamed('VideoDownloadPage')}>
        我的下载
      </button>
    </div>
  ),
};
