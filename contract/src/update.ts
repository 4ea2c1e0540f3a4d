import { z } from 'zod';

/**
 * The update manifest the operator publishes at /downloads/app-version.json (DATA_DIR/app-version.json)
 * about the newest Android package. `publishedVersion` is what every reader needs, the build number
 * compared with the running build's; the update prompt needs the whole `updateManifest`.
 */
export const publishedVersion = z.object({ versionCode: z.number().int().positive() });

export const updateManifest = publishedVersion.extend({
  versionName: z.string(),
  releaseNotes: z.string().nullish(),
  apkUrl: z.string().min(1),
  mandatory: z.boolean().nullish(),
});
export type UpdateManifest = z.infer<typeof updateManifest>;
