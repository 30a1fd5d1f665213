// The pause screen of a past paper: a tap anywhere closes it and the clock goes on; the back gesture
// closes it and the clock stays paused (the chip's play icon resumes it).

import { assetUrl } from '@/components/asset';
import { router, useBackHandler } from '@/router';
import { answerImages } from './answer_images';
import dialog from '../common/dialog_backdrop.module.css';
import styles from './answer_page.module.css';

function SitBackCard({ unanswered, onTap }: { unanswered: number; onTap: () => void }) {
  return (
    <div className={dialog.backdrop} data-testid="sit-back" onClick={onTap}>
      <div className={styles.pauseCard}>
        <img src={assetUrl(answerImages.openHands)} alt="" width={130} height={130} />
        <div className={styles.pauseText}>{`休息一下，还剩${unanswered}道题未做`}</div>
        <div className={styles.pauseHint}>点击任意位置继续答题</div>
      </div>
    </div>
  );
}

function SitBackRoute({ unanswered, close }: { unanswered: number; close: (resume: boolean) => void }) {
  useBackHandler(() => {
    close(false);
    return true;
  });
  return <SitBackCard unanswered={unanswered} onTap={() => close(true)} />;
}

async function show(unanswered: number, onResume: () => void): Promise<void> {
  const resume = await router.pushDialog<boolean>((close) => <SitBackRoute unanswered={unanswered} close={(r) => close(r)} />, { kind: 'fade' });
  if (resume) onResume();
}

export const SitBackPage = { show };
