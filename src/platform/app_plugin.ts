// The native shell's app plugin (@capacitor/app) for the phone's hardware back button. The browser
// has no such button: its back goes through the session history, which the router follows, so there
// nothing is listened to and the plugin's code is not even loaded. (The plugin's state events feed
// the lifecycle layer, app_lifecycle.ts.)

import { Capacitor } from '@capacitor/core';

/** Registers a listener for the back button's presses; answers its removal. */
export type BackButtonSource = (listener: () => void) => () => void;

/** The phone's back button through the app plugin, in the native shell only. */
export const hardwareBackButton: BackButtonSource = (listener) => {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => listener()))
    .then((handle) => {
      remove = () => void handle.remove();
      // Removed while the plugin was still loading.
      if (removed) remove();
    })
    .catch((error: unknown) => console.warn('[app] no back button', error));
  return () => {
    removed = true;
    remove?.();
  };
};
