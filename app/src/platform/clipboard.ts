/*
 * Copies text either through the asynchronous Clipboard API or by selecting it in a temporary
 * textarea. Neither path calls the other, so the caller picks one.
 */
import type { Clipboard } from './types.ts';

export const webClipboard: Clipboard = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('The clipboard is not available on this device.');
    }
    await navigator.clipboard.writeText(text);
  },
  copyWithSelection(text) {
    const area = document.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    area.style.position = 'fixed';
    area.style.top = '-10000px';
    area.style.left = '0';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.focus();
      area.select();
      return document.execCommand('copy');
    } finally {
      // Runs after a return and after a throw alike, so no textarea stays behind in the page.
      area.remove();
    }
  },
};
