import { t } from '../i18n/index.ts';

const androidModel = /\(Linux; Android [\d.]+; ([^;)]+)/;

/** A short name of the device, from the browser's user-agent text (default: this browser's). */
export function deviceLabel(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  const android = androidModel.exec(userAgent);
  if (android) {
    const model = android[1].trim();
    if (model) return model;
  }
  if (userAgent.includes('iPhone')) return 'iPhone';
  if (userAgent.includes('iPad')) return 'iPad';
  if (userAgent.includes('Windows')) return t('ui.windowsPc');
  if (userAgent.includes('Macintosh')) return 'Mac';
  return t('ui.mobileDevice');
}
