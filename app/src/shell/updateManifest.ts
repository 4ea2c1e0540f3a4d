import { AppVersion, config } from '../config.ts';
import { http } from '../platform/index.ts';

/** What the operator publishes about the newest Android package. */
export interface UpdateManifest {
  versionCode: number;
  versionName: string;
  releaseNotes?: string;
  apkUrl: string;
  mandatory?: boolean;
}

function isUpdateManifest(v: unknown): v is UpdateManifest {
  if (!v || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.versionCode === 'number' &&
    Number.isFinite(m.versionCode) &&
    typeof m.versionName === 'string' &&
    typeof m.apkUrl === 'string' &&
    m.apkUrl !== ''
  );
}

/** The published manifest; null when it cannot be fetched or read. Never throws. */
async function fetchUpdateManifest(): Promise<UpdateManifest | null> {
  try {
    const res = await http.request({ method: 'GET', url: config.updateManifestUrl });
    if (!res.ok || !isUpdateManifest(res.body)) return null;
    return res.body;
  } catch {
    return null;
  }
}

/** The manifest when it names a newer build than this one, else null. */
export async function findNewerBuild(): Promise<UpdateManifest | null> {
  const manifest = await fetchUpdateManifest();
  return manifest && manifest.versionCode > AppVersion.versionCode ? manifest : null;
}
