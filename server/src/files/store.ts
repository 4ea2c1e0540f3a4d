/**
 * Blob store: bytes under random keys, with their media type recorded in the `blobs` table.
 * The bytes live in DATA_DIR/files by default, or in an S3-compatible bucket when configured.
 * `put` resolves only once the bytes are on disk (or in the bucket) and the row is committed.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { AwsClient } from 'aws4fetch';
import type { S3Settings } from '../config.ts';
import type { DB } from '../db/index.ts';

export interface StoredBlob {
  bytes: Uint8Array;
  contentType: string;
}

export interface BlobStore {
  put(bytes: Uint8Array, contentType: string): Promise<string>;
  get(key: string): Promise<StoredBlob | null>;
}

/** Where the bytes go; the metadata always stays in the database. */
export interface BlobBackend {
  write(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(key: string): Promise<Uint8Array | null>;
}

const keyPattern = /^[A-Za-z0-9_-]{32}$/;

export function isBlobKey(key: string): boolean {
  return keyPattern.test(key);
}

export function createBlobStore(db: DB, backend: BlobBackend, now: () => Date = () => new Date()): BlobStore {
  return {
    async put(bytes, contentType) {
      const key = randomBytes(24).toString('base64url');
      await backend.write(key, bytes, contentType);
      await db
        .insertInto('blobs')
        .values({ key, content_type: contentType, size: bytes.byteLength, created_at: now().toISOString() })
        .execute();
      return key;
    },
    async get(key) {
      if (!isBlobKey(key)) return null;
      const row = await db
        .selectFrom('blobs')
        .select('content_type')
        .where('key', '=', key)
        .executeTakeFirst();
      if (!row) return null;
      const bytes = await backend.read(key);
      return bytes ? { bytes, contentType: row.content_type } : null;
    },
  };
}

/** Files in a folder, written to a temporary name, flushed, then renamed into place. */
export function folderBackend(dir: string): BlobBackend {
  const fileOf = (key: string) => path.join(dir, key.slice(0, 2), key);
  return {
    async write(key, bytes) {
      const target = fileOf(key);
      await fs.mkdir(path.dirname(target), { recursive: true });
      const temp = `${target}.tmp`;
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, target);
    },
    async read(key) {
      try {
        return new Uint8Array(await fs.readFile(fileOf(key)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
  };
}

/** An S3-compatible bucket (path-style addressing, which every S3-compatible service accepts). */
export function s3Backend(settings: S3Settings): BlobBackend {
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    region: settings.region,
    service: 's3',
  });
  const urlOf = (key: string) => `${settings.endpoint}/${encodeURIComponent(settings.bucket)}/${key}`;
  return {
    async write(key, bytes, contentType) {
      const res = await client.fetch(urlOf(key), {
        method: 'PUT',
        body: bytes,
        headers: { 'content-type': contentType },
      });
      if (!res.ok) throw new Error(`Blob store refused the upload (status ${res.status})`);
    },
    async read(key) {
      const res = await client.fetch(urlOf(key), { method: 'GET' });
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`Blob store read failed (status ${res.status})`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
