// The kit's toast closed only once it shows: closed before its fade-in, it never fades out, and the
// container the kit put it in stays with its React root's listeners.

/** A wait of this many frames for the kit's toast to show before it is closed regardless. */
export const SHOW_WAIT_FRAMES = 120;

/**
 * Runs `close` once `shown()` holds, looking at each frame, unless `wanted()` turns false first.
 * The kit removes a toast's container (and its React root with every listener) only at the end of
 * its fade-out; a toast closed before its fade-in began never fades, and its container stayed for
 * good: one a screen whose answer came within a frame of its loading overlay.
 */
export function closeOnceShown(shown: () => boolean, wanted: () => boolean, close: () => void, frame: (run: () => void) => void = requestAnimationFrame): void {
  let frames = 0;
  const attempt = () => {
    if (!wanted()) return;
    if (shown() || frames++ >= SHOW_WAIT_FRAMES) close();
    else frame(attempt);
  };
  attempt();
}
