// The overlay host's view on the kit's toast: toasts in the middle, the loading overlay with a
// spinner over a dimmed, untouchable screen. Loaded with the first toast (see lazyOverlayView).

import { Toast } from 'antd-mobile';
import type { OverlayView } from './overlay';

export const toastView: OverlayView = {
  toast: (text, durationMs) => Toast.show({ content: text, duration: durationMs, position: 'center' }),
  loading: (text) =>
    Toast.show({
      icon: 'loading',
      content: text,
      duration: 0,
      maskClickable: false,
      maskStyle: { background: 'rgba(0, 0, 0, 0.5)' },
    }),
  clear: () => Toast.clear(),
};
