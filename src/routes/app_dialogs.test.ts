/*
 * Follows a permission check from PermissionHelper to the alert it opens, with a mocked alerts
 * module that writes each call into `shown`. The first test has no dialogs installed and expects
 * the check to reject. The second imports the composition, which installs them, and compares the
 * recorded calls with the expected texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('@/components/permission_dialogs', () => ({
  permissionAlerts: {
    instructions: async (content: string, title: string) => {
      shown.push(`instructions:${title}|${content}`);
      return false;
    },
    openSettings: (text: string, cancel?: () => void) => {
      shown.push(`settings:${text}${cancel ? '+cancel' : ''}`);
    },
  },
}));

import { PermissionsWeb } from '@/platform/permission_channel';
import { CALL_TEXT, CALL_TITLE, MICROPHONE_TEXT, PermissionHelper } from '@/platform/permissions';

afterEach(() => {
  shown.length = 0;
  vi.restoreAllMocks();
});

function denyAll(): void {
  vi.spyOn(PermissionsWeb.prototype, 'status').mockResolvedValue({ status: 'denied' });
  vi.spyOn(PermissionsWeb.prototype, 'request').mockResolvedValue({ status: 'denied' });
}

describe('the permission dialogs of the app', () => {
  it('a check without them installed fails instead of answering', async () => {
    denyAll();
    await expect(PermissionHelper.checkCall()).rejects.toThrow('no permission dialogs installed');
  });

  // Runs after the test above: loading the composition's wiring installs the dialogs for good.
  it('once the composition is loaded, the checks ask through the app alerts', async () => {
    await import('./index');
    denyAll();
    await expect(PermissionHelper.checkCall()).resolves.toBe(false);
    await expect(PermissionHelper.checkMicrophone()).resolves.toBe(false);
    // The installed openSettings starts its import of the alerts without handing back a promise,
    // so checkMicrophone can resolve before its entry reaches `shown`.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([`instructions:${CALL_TITLE}|${CALL_TEXT}`, `settings:${MICROPHONE_TEXT}`]);
  });
});
