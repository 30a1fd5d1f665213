// From a decoded text to what the learner sees: a web page over the stopped camera, a homework
// check, or a new location in place of the scanner. Texts that do nothing leave the camera scanning.

import { settings } from '@/config/settings';
import { router } from '@/router';
import { HomeworkStateCheck } from './homework_state_check';
import { scanAction, type ScanRules } from './scan_rules';

export interface ScanEffects {
  /** Stops the camera, shows the page until it is closed, starts the camera again. */
  readonly openWebPage: (url: string) => Promise<void>;
  readonly checkHomework: (location: string, id: string) => Promise<void>;
  readonly goTo: (location: string) => Promise<void>;
}

export const appScanRules: ScanRules = {
  domains: settings.scannerDomains,
  allowLoopbackHttp: settings.webViewLoopbackHttp,
  routeOf: (location) => router.matchLocation(location)?.route.name,
};

export const appScanEffects: Omit<ScanEffects, 'openWebPage'> = {
  checkHomework: (location, id) => HomeworkStateCheck.checkState(location, id),
  // A scanned location is outside input: its "needLogin" does not count, the gate decides.
  goTo: (location) => router.goExternal(location),
};

export async function handleScan(text: string, rules: ScanRules, effects: ScanEffects): Promise<void> {
  const action = scanAction(text, rules);
  switch (action.kind) {
    case 'web':
      return effects.openWebPage(action.url);
    case 'homework':
      return effects.checkHomework(action.location, action.id);
    case 'go':
      return effects.goTo(action.location);
    default:
      return undefined;
  }
}
