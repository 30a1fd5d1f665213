// The platform's permission checks ask through the app's own alerts. Handed in here, where screens and
// the router are bound, so the platform layer knows neither; the alerts load on first use.

import { setPermissionDialogs } from '@/platform/permission_dialog_slot';

setPermissionDialogs({
  instructions: async (content, title) => (await import('@/components/permission_dialogs')).permissionAlerts.instructions(content, title),
  openSettings: (text, cancel) => {
    void import('@/components/permission_dialogs').then(({ permissionAlerts }) => permissionAlerts.openSettings(text, cancel));
  },
});
