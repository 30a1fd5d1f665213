/*
 * Checks the order and the fault tolerance of what runs after launch: the update offer first, the
 * questionnaires second. The update check, the alert and the questionnaires are replaced by mocks,
 * which also take effect for the dynamic imports inside runAfterLaunch. Each test sets the result
 * of the update check and then looks at which later steps were reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/services/update_helper', () => ({ UpdateHelper: { checkUpdate: vi.fn() } }));
vi.mock('./update/UpdateAlert', () => ({ UpdateAlert: { showAlert: vi.fn() } }));
vi.mock('./update/root_context', () => ({ rootUpdateContext: () => ({}) }));
vi.mock('./questionnaire/questionnaire_survey', () => ({ showQuestionnaireSurveys: vi.fn(async () => undefined) }));

import { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { UpdateHelper } from '@/services/update_helper';
import { runAfterLaunch } from './launch_hooks';
import { showQuestionnaireSurveys } from './questionnaire/questionnaire_survey';
import { UpdateAlert } from './update/UpdateAlert';

const checkUpdate = vi.mocked(UpdateHelper.checkUpdate);
const showUpdate = vi.mocked(UpdateAlert.showAlert);

beforeEach(() => {
  vi.clearAllMocks();
  // runAfterLaunch logs the failures it swallows through console.debug; this keeps the failing
  // cases from filling the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('runAfterLaunch', () => {
  it('holds the questionnaires back until the update alert is closed', async () => {
    checkUpdate.mockResolvedValue({ hasNewVersion: true, info: new UpdateInfoEntity() });
    let closeUpdate: () => void = () => {};
    // The alert stays open until the test calls closeUpdate, since the promise's resolver is
    // handed out to it.
    showUpdate.mockReturnValue(new Promise<void>((r) => (closeUpdate = r)));
    const running = runAfterLaunch();
    await vi.waitFor(() => expect(showUpdate).toHaveBeenCalled());
    // A `not called` check passes at once, even if the call is about to come. The 10 ms give a
    // questionnaire step that did not wait time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(showQuestionnaireSurveys).not.toHaveBeenCalled();
    closeUpdate();
    await running;
    expect(showQuestionnaireSurveys).toHaveBeenCalledTimes(1);
  });

  // In the second row the rejection ends in the first try block's catch, and the questionnaires
  // still run because they sit in a try block of their own.
  it.each([
    ['no newer version', () => checkUpdate.mockResolvedValue({ hasNewVersion: false })],
    ['a failing update check', () => checkUpdate.mockRejectedValue(new Error('offline'))],
  ])('asks for the questionnaires after %s', async (_what, arrange) => {
    arrange();
    await runAfterLaunch();
    expect(showUpdate).not.toHaveBeenCalled();
    expect(showQuestionnaireSurveys).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing questionnaire step', async () => {
    checkUpdate.mockResolvedValue({ hasNewVersion: false });
    // Rejects a single call only, so the mock's resolving default is back for any later call.
    vi.mocked(showQuestionnaireSurveys).mockRejectedValueOnce(new Error('broken'));
    await expect(runAfterLaunch()).resolves.toBeUndefined();
  });
});
