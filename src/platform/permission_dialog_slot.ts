// The app's permission dialogs, handed in from above: the checks ask through them, and the composition
// installs them without loading the checks or the channel (a small module of its own for that).

export interface PermissionDialogs {
  /** The explanation before a request; true only for "同意". */
  instructions(content: string, title: string): Promise<boolean>;
  /** The offer to open the system settings; the caller does not wait for it. */
  openSettings(text: string, cancel?: () => void): void;
}

// Until the app installs its dialogs a check cannot ask: a missing installation fails loudly.
const noDialogs: PermissionDialogs = {
  instructions: () => Promise.reject(new Error('no permission dialogs installed')),
  openSettings: () => {
    throw new Error('no permission dialogs installed');
  },
};

let dialogs: PermissionDialogs = noDialogs;

/** Installs the dialogs (the app's at start, recording ones in tests); returns the previous ones. */
export function setPermissionDialogs(next: PermissionDialogs): PermissionDialogs {
  const previous = dialogs;
  dialogs = next;
  return previous;
}

/** The dialogs in force. */
export function permissionDialogs(): PermissionDialogs {
  return dialogs;
}
