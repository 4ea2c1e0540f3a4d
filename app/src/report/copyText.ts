import { clipboard } from '../platform/index.ts';

/** The page's copy command on an out-of-sight text area, for WebViews whose clipboard refuses. */
function copyWithCommand(text: string): boolean {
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
    area.remove();
  }
}

/** Puts the text on the clipboard; true when it got there. Never fails. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    // fall through to the copy command
  }
  try {
    return copyWithCommand(text);
  } catch {
    return false;
  }
}
