// The overlay host's view on the kit's toast: toasts in the middle, the loading overlay with a
// spinner over a dimmed, untouchable screen. Loaded with the first toast (see lazyOverlayView).

import { Toast } from 'antd-mobile';
import type { OverlayView } from './overlay';
import { closeOnceShown } from './toast_close';
import './overlay_toast_view.css';

export const LOADING_MASK_CLASS = 'lanyu-loading-mask';
/** Set on the root element while a loading overlay is up; the style sheet frees the screen without it. */
export const LOADING_ATTRIBUTE = 'data-loading-overlay';

// The kit's mask keeps catching touches while it fades out; once the loading has ended the screen
// below must answer at once (a row swiped or tapped right after a list loaded).
const blocking = (on: boolean) => document.documentElement.toggleAttribute(LOADING_ATTRIBUTE, on);

/** The kit's toast mask is on screen (its fade-in has begun). */
const toastShown = () => [...document.querySelectorAll<HTMLElement>('.adm-toast-mask')].some((m) => m.style.display !== 'none');

let shows = 0;

export const toastView: OverlayView = {
  toast: (text, durationMs) => {
    blocking(false);
    shows++;
    Toast.show({ content: text, duration: durationMs, position: 'center' });
  },
  loading: (text) => {
    blocking(true);
    shows++;
    Toast.show({
      icon: 'loading',
      content: text,
      duration: 0,
      maskClickable: false,
      maskClassName: LOADING_MASK_CLASS,
      maskStyle: { background: 'rgba(0, 0, 0, 0.5)' },
    });
  },
  clear: () => {
    blocking(false);
    const closing = shows;
    // A toast shown after this clear is not closed by it.
    closeOnceShown(toastShown, () => closing === shows, () => Toast.clear());
  },
};
