import { AppVersion, config } from '../config.ts';
import { http } from '../platform/index.ts';

/**
 * The published update manifest, read as JSON with a plain GET (it lies outside the API root and
 * carries no credential). Throws "HTTP {status}" or "The manifest is not JSON"; callers check its
 * shape with the contract's `publishedVersion` or `updateManifest`.
 */
export async function fetchPublishedManifest(): Promise<unknown> {
  const res = await http.request({ method: 'GET', url: config.updateManifestUrl });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  if (!res.isJson) throw new Error('The manifest is not JSON');
  return res.body;
}

/** Whether a published build number is newer than the running build. */
export function isNewerBuild(versionCode: number): boolean {
  return versionCode > AppVersion.versionCode;
}
