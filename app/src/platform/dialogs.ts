import type { Dialogs } from './types.ts';

// The Android shell's WebView turns these into native dialogs.
export const webDialogs: Dialogs = {
  alert(message) {
    window.alert(message);
  },
  confirm(message) {
    return window.confirm(message);
  },
};
