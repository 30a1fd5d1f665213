// Server HTML of the shop, shown through the sanitising renderer: a course's introduction and a
// teacher's. A tapped picture opens the viewer only when it is a web address.

import { RichText } from '@/components/rich_text';
import { webImageAddress } from '@/page/learn/answer_module/answer_session_context';
import { networkImage, PhotoViewPage } from '@/page/learn/photo_view/PhotoViewPage';

export function openContentImage(src: string): void {
  const address = webImageAddress(src);
  if (address) PhotoViewPage.showImage(networkImage(address));
}

/** The course's "content" (the first tab of the detail, despite the name). */
export function CourseTeacherIntro({ html }: { html: string }) {
  return <RichText html={html} fontSize={16} onImageTap={openContentImage} />;
}

/** The teacher's "content" on the teacher page. */
export function TeacherIntroduceSubPage({ html }: { html: string }) {
  return <RichText html={html} fontSize={16} onImageTap={openContentImage} />;
}
