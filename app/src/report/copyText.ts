import { clipboard } from '../platform/index.ts';

/** Puts the text on the clipboard; true when it got there. Never fails. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    // Older WebViews refuse the clipboard; the copy command may still work.
  }
  try {
    return clipboard.copyWithSelection(text);
  } catch {
    return false;
  }
}
