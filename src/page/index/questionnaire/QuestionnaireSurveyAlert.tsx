// The questionnaire invitation shown after start: a see-through page over whatever screen was
// reached, with the questionnaire's name and deadline. "立即参与" opens the questionnaire's page in
// the app; the page sends the learner back over the channel "js_bridge" with {"type":"toHome"}. The
// channel hears only our frame's own page (the web view checks the window and that the origin is one
// of the maker's hosts) and here only while that page is on the questionnaire's own origin.

import { useRef } from 'react';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components/ui_navigation_bar';
import { UIWebView, type UIWebViewController } from '@/components/web_view';
import type { Navigator } from '@/router';
import { BusyGuard } from '@/utils/busy_guard';
import common from '../common.module.css';
import styles from './questionnaire_survey_alert.module.css';

export const BRAND_IMAGE = 'assets/images/brand/brand_1.png';
export const CLOSE_IMAGE = 'assets/images/course/icon_close.png';
export const JS_BRIDGE = 'js_bridge';

/** Where the questionnaire's pages are shown: the root navigator. */
export interface QuestionnaireContext {
  readonly navigator: Pick<Navigator, 'pushDialog'>;
}

function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Whether a "js_bridge" message asks to leave the questionnaire. */
export function isToHome(message: string): boolean {
  try {
    const decoded = JSON.parse(message) as { type?: unknown } | null;
    return typeof decoded === 'object' && decoded !== null && decoded.type === 'toHome';
  } catch {
    return false;
  }
}

interface QuestionnairePageProps {
  url: string;
  onClose: () => void;
}

/** The questionnaire's web page under the bar "问卷调查". */
export function QuestionnairePage({ url, onClose }: QuestionnairePageProps) {
  const questionnaireOrigin = useRef(originOf(url));
  const attach = (controller: UIWebViewController) => {
    controller.addJavaScriptChannel(JS_BRIDGE, (message) => {
      if (originOf(controller.currentUrl()) !== questionnaireOrigin.current) return;
      if (isToHome(message)) onClose();
    });
  };
  return (
    <div data-testid="questionnaire-page" className={styles.page}>
      <UINavigationBar title="问卷调查" clickBack={onClose} />
      <UIWebView url={url} getController={attach} />
    </div>
  );
}

export interface QuestionnaireSurveyAlertWidgetProps {
  name: string;
  timeText: string;
  onJoin: () => void;
  onClose: () => void;
}

export function QuestionnaireSurveyAlertWidget({ name, timeText, onJoin, onClose }: QuestionnaireSurveyAlertWidgetProps) {
  return (
    <div className={`${common.backdrop} ${styles.invitation}`}>
      <div role="dialog" aria-modal="true" aria-label="问卷调查邀请" className={styles.dialog}>
        <img src={assetUrl(BRAND_IMAGE)} alt="" className={styles.banner} />
        <div className={styles.card}>
          <div data-testid="questionnaire-name" className={styles.name}>
            {name}
          </div>
          <div data-testid="questionnaire-time" className={styles.time}>
            {timeText}
          </div>
          <button type="button" onClick={onJoin} className={`${common.pillButton} ${styles.join}`}>
            立即参与
          </button>
        </div>
      </div>
      <button type="button" aria-label="关闭" onClick={onClose} className={styles.close}>
        <img src={assetUrl(CLOSE_IMAGE)} alt="" width={32} height={32} className={styles.closeImage} />
      </button>
    </div>
  );
}

/**
 * Opens the questionnaire's page above the alert; once the page has closed (by its message or by
 * the bar's back) the alert closes too, if it is still shown.
 */
async function openUrl(context: QuestionnaireContext, url: string, alert: { isShown(): boolean; close(): void }): Promise<void> {
  await context.navigator.pushDialog<void>((close) => <QuestionnairePage url={url} onClose={() => close()} />, { kind: 'slideUp' });
  if (alert.isShown()) alert.close();
}

/** Shows the alert on the root navigator; completes when it is closed, by either button. */
async function showAlert(context: QuestionnaireContext, timeText: string, name: string, url: string): Promise<void> {
  let shown = true;
  // While the questionnaire's page is open (or opening), another tap opens no second one.
  const joining = new BusyGuard();
  await context.navigator.pushDialog<void>(
    (close) => {
      const alert = { isShown: () => shown, close: () => close() };
      return (
        <QuestionnaireSurveyAlertWidget
          name={name}
          timeText={timeText}
          onJoin={() => void joining.run(() => openUrl(context, url, alert))}
          onClose={() => close()}
        />
      );
    },
    { kind: 'fade' },
  );
  shown = false;
}

export const QuestionnaireSurveyAlert = { showAlert, openUrl };
