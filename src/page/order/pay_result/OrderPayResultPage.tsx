// After a confirmed payment: "支付成功", and for a single purchase the way on to learning and, when the
// course has a class teacher, to the teacher's contact in WeChat.

import { CourseAPI } from '@/api/course_api';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { usePageRoute, useRouteArgs } from '@/router';
import type { OrderPayResultPageArgs } from '@/page/order/checkout/checkout_args';
import { useBusyGuard } from '@/utils/busy_guard';
import { WechatHelper } from '@/services/wechat_helper';
import styles from './pay_result.module.css';

export default function OrderPayResultPage() {
  const { courseID, isGroup, hasTeacher } = useRouteArgs<OrderPayResultPageArgs>();
  const route = usePageRoute();
  const asking = useBusyGuard();

  // One request and one hand-over to WeChat per tap, however often the button is hit meanwhile.
  const addTeacher = () =>
    asking.run(async () => {
      const res = await CourseAPI.getClassTeacher({ courseId: Number.parseInt(courseID, 10) });
      if (!res.success) return;
      const images = (res.data as { images?: unknown } | undefined)?.images;
      await new WechatHelper().launchMiniProgram({ url: typeof images === 'string' ? images : '' }, 'pages/customer/customer');
    });

  return (
    <div className={styles.page}>
      <UINavigationBar title="支付结果" />
      <div className={styles.body}>
        <img src={assetUrl('assets/images/order/pay_success.svg')} alt="" width={68} height={68} />
        <div className={styles.title}>支付成功</div>
        {!isGroup && (
          <>
            {hasTeacher && (
              <>
                <div className={styles.tip}>赶紧添加班主任微信领取学习资料吧～</div>
                <button type="button" className={styles.primary} onClick={() => void addTeacher()}>
                  添加班主任微信
                </button>
              </>
            )}
            <button type="button" className={styles.outlined} onClick={() => void route.replaceWithNamed('LearnCoursePage', { query: { courseID } })}>
              立即学习
            </button>
          </>
        )}
      </div>
    </div>
  );
}
