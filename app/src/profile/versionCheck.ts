/*
 * Fetches the update manifest and compares its build number with the app's own.
 */
import { AppVersion, config } from '../config.ts';
import { http, log } from '../platform/index.ts';

export type UpdateStatus = 'available' | 'latest' | 'error';

/** Asks the published manifest whether a newer build exists; only sets a status line. */
export async function checkForUpdate(): Promise<UpdateStatus> {
  try {
    const res = await http.request({ method: 'GET', url: config.updateManifestUrl });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    if (!res.isJson) throw new Error('The manifest is not JSON');
    const code = (res.body as { versionCode?: unknown } | null)?.versionCode;
    // Zero and NaN are refused along with missing or non-number values, so a manifest holding just
    // a versionName gives 'error' and not 'latest'.
    if (typeof code !== 'number' || !code) throw new Error('Invalid version data');
    return code > AppVersion.versionCode ? 'available' : 'latest';
  } catch (err) {
    log.error('Version check failed:', err);
    return 'error';
  }
}
