// What the launch sequence runs once it has left the launch screen: the update offer and the open
// questionnaires. Both come on top of whichever screen was reached.

/** Runs after the launch screen has navigated away; failures are swallowed here, never shown. */
export async function runAfterLaunch(): Promise<void> {
  // Filled by a later change: the update check, then the questionnaires one after the other.
}
