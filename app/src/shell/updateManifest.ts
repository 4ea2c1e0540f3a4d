import { type UpdateManifest, updateManifest } from '@shiftmark/contract';
import { fetchPublishedManifest, isNewerBuild } from '../api/updateManifest.ts';

/** The manifest when it is whole and names a newer build than this one, else null. Never throws. */
export async function findNewerBuild(): Promise<UpdateManifest | null> {
  try {
    const parsed = updateManifest.safeParse(await fetchPublishedManifest());
    return parsed.success && isNewerBuild(parsed.data.versionCode) ? parsed.data : null;
  } catch {
    return null;
  }
}
