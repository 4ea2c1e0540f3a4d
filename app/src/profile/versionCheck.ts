import { publishedVersion } from '@shiftmark/contract';
import { fetchPublishedManifest, isNewerBuild } from '../api/updateManifest.ts';
import { log } from '../platform/index.ts';

export type UpdateStatus = 'available' | 'latest' | 'error';

/** Asks the published manifest whether a newer build exists; only sets a status line. */
export async function checkForUpdate(): Promise<UpdateStatus> {
  try {
    const parsed = publishedVersion.safeParse(await fetchPublishedManifest());
    if (!parsed.success) throw new Error('Invalid version data');
    return isNewerBuild(parsed.data.versionCode) ? 'available' : 'latest';
  } catch (err) {
    log.error('Version check failed:', err);
    return 'error';
  }
}
