// What the launch sequence runs once it has left the launch screen: the update offer and the open
// questionnaires. Both come on top of whichever screen was reached.

/** Runs after the launch screen has navigated away; failures are swallowed here, never shown. */
export async function runAfterLaunch(): Promise<void> {
  try {
    const { UpdateHelper } = await import('@/services/update_helper');
    const { hasNewVersion, info } = await UpdateHelper.checkUpdate();
    if (hasNewVersion && info) {
      const [{ UpdateAlert }, { rootUpdateContext }] = await Promise.all([import('./update/UpdateAlert'), import('./update/root_context')]);
      await UpdateAlert.showAlert(rootUpdateContext(), info);
    }
  } catch (error) {
    console.debug('[launch] update offer failed', error);
  }
  try {
    const { showQuestionnaireSurveys } = await import('./questionnaire/questionnaire_survey');
    await showQuestionnaireSurveys();
  } catch (error) {
    console.debug('[launch] questionnaires failed', error);
  }
}
