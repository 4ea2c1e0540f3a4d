/**
 * Blob store: bytes under random keys, with their media type recorded in the `blobs` table.
 * The bytes live in DATA_DIR/files by default, or in an S3-compatible bucket when configured.
 * `put` resolves only once the bytes are on disk (or in the bucket) and the row is committed.
 * Every bucket call has a time limit and is tried at most twice; its errors name the store, the
 * operation and the S3 error code.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { AwsClient } from 'aws4fetch';
import type { S3Settings } from '../config.ts';
import type { DB } from '../db/index.ts';
import { requestSignal } from '../requestScope.ts';

export interface StoredBlob {
  bytes: Uint8Array;
  contentType: string;
}

export interface BlobStore {
  /** `owner`: the worker whose file it is (see files/access.ts). */
  put(bytes: Uint8Array, contentType: string, owner?: string): Promise<string>;
  get(key: string): Promise<StoredBlob | null>;
  /** Forget a blob nothing refers to (its row lost a race, or the write around it failed). */
  remove(key: string): Promise<void>;
  /** Whether the bytes' home answers (the start-up check and /api/ready). */
  check(): Promise<StoreCheck>;
}

/** Ready; set up wrong (`fatal`: the start stops); or not answering (start, but not ready). */
export type StoreCheck = { ok: true } | { ok: false; fatal: boolean; message: string };

/** Where the bytes go; the metadata always stays in the database. */
export interface BlobBackend {
  /** "folder /srv/data/files" or "S3 bucket shiftmark at https://…", for messages. */
  name: string;
  write(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(key: string): Promise<Uint8Array | null>;
  remove(key: string): Promise<void>;
  check(): Promise<StoreCheck>;
}

/**
 * A failed store call. `unavailable`: the store did not answer (time limit, connection, 5xx), so
 * the caller may try again later; otherwise it answered with a refusal that needs an operator.
 */
export class BlobStoreError extends Error {
  constructor(
    message: string,
    readonly unavailable: boolean,
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const keyPattern = /^[A-Za-z0-9_-]{32}$/;

export function isBlobKey(key: string): boolean {
  return keyPattern.test(key);
}

export function createBlobStore(db: DB, backend: BlobBackend, now: () => Date = () => new Date()): BlobStore {
  return {
    async put(bytes, contentType, owner) {
      const key = randomBytes(24).toString('base64url');
      await backend.write(key, bytes, contentType);
      try {
        await db
          .insertInto('blobs')
          .values({
            key,
            content_type: contentType,
            size: bytes.byteLength,
            created_at: now().toISOString(),
            owner_worker_id: owner ?? null,
          })
          .execute();
      } catch (error) {
        await backend.remove(key).catch(() => undefined);
        throw error;
      }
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
    async remove(key) {
      if (!isBlobKey(key)) return;
      await db.deleteFrom('blobs').where('key', '=', key).execute();
      await backend.remove(key);
    },
    check: () => backend.check(),
  };
}

const tempSuffix = '.tmp-';

/**
 * Files in a folder, written to a temporary name, flushed, then renamed into place. A failed write
 * removes its temporary file; `sweepTempFiles` removes those of a process that died mid-write.
 */
export function folderBackend(dir: string): BlobBackend {
  const fileOf = (key: string) => path.join(dir, key.slice(0, 2), key);
  const name = `folder ${dir}`;
  return {
    name,
    async write(key, bytes) {
      const target = fileOf(key);
      await fs.mkdir(path.dirname(target), { recursive: true });
      // The writer's process id in the name tells a sweep whose file it is.
      const temp = `${target}${tempSuffix}${process.pid}`;
      try {
        const handle = await fs.open(temp, 'w');
        try {
          await handle.writeFile(bytes);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await fs.rename(temp, target);
      } catch (error) {
        await fs.rm(temp, { force: true }).catch(() => undefined);
        throw new BlobStoreError(
          `Blob store ${name}: write ${key} failed: ${(error as Error).message}`,
          false,
          (error as NodeJS.ErrnoException).code,
          { cause: error },
        );
      }
    },
    async read(key) {
      try {
        return new Uint8Array(await fs.readFile(fileOf(key)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(key) {
      await fs.rm(fileOf(key), { force: true });
    },
    async check() {
      try {
        await fs.access(dir, fs.constants.W_OK);
        return { ok: true };
      } catch (error) {
        return { ok: false, fatal: true, message: `Blob store ${name}: ${(error as Error).message}` };
      }
    },
  };
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Remove temporary files left by writers that no longer run (a killed process, a crash). */
export async function sweepTempFiles(dir: string): Promise<number> {
  let removed = 0;
  const folders = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const folder of folders) {
    if (!folder.isDirectory()) continue;
    const sub = path.join(dir, folder.name);
    for (const file of await fs.readdir(sub).catch(() => [])) {
      const at = file.lastIndexOf(tempSuffix);
      if (at < 0) continue;
      const pid = Number(file.slice(at + tempSuffix.length));
      if (Number.isInteger(pid) && pid !== process.pid && processAlive(pid)) continue;
      await fs.rm(path.join(sub, file), { force: true });
      removed += 1;
    }
  }
  return removed;
}

/** S3 error codes that mean the store is set up wrong, and the setting to look at. */
const settingOfCode: Record<string, string> = {
  NoSuchBucket: 'S3_BUCKET',
  InvalidAccessKeyId: 'S3_ACCESS_KEY_ID',
  SignatureDoesNotMatch: 'S3_SECRET_ACCESS_KEY',
  AccessDenied: 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY',
  AuthorizationHeaderMalformed: 'S3_REGION',
};

async function codeOf(res: Response): Promise<string | undefined> {
  const text = await res.text().catch(() => '');
  return /<Code>([^<]+)<\/Code>/.exec(text)?.[1];
}

/** An S3-compatible bucket (path-style addressing, which every S3-compatible service accepts). */
export function s3Backend(settings: S3Settings): BlobBackend {
  // Only signs; the calls, their time limit and their one retry are ours (below).
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    region: settings.region,
    service: 's3',
    retries: 0,
  });
  const bucketUrl = `${settings.endpoint}/${encodeURIComponent(settings.bucket)}`;
  const name = `S3 bucket ${settings.bucket} at ${settings.endpoint}`;

  /** One call with its time limit, tried again once when the store did not answer. */
  async function call(operation: string, url: string, init: RequestInit): Promise<Response> {
    let last: BlobStoreError | undefined;
    for (let attempt = 0; attempt < 2; attempt++) {
      const outer = requestSignal();
      const limit = AbortSignal.timeout(settings.timeoutMs);
      const signal = outer ? AbortSignal.any([outer, limit]) : limit;
      try {
        // The signal goes to fetch itself: on its way through the Request objects the client
        // builds it is held only weakly, and a garbage collection would drop the time limit.
        const signed = await client.sign(url, init);
        const res = await fetch(signed.url, {
          method: signed.method,
          headers: signed.headers,
          body: init.body,
          signal,
        });
        if (res.status < 500) return res;
        const code = await codeOf(res);
        last = new BlobStoreError(
          `Blob store ${name}: ${operation} failed: ${code ?? 'no error code'} (status ${res.status})`,
          true,
          code,
        );
      } catch (error) {
        if (outer?.aborted) throw error;
        const timedOut = limit.aborted;
        const reason = timedOut
          ? `no answer within ${settings.timeoutMs / 1000} s`
          : ((error as Error & { cause?: Error }).cause?.message ?? (error as Error).message);
        last = new BlobStoreError(`Blob store ${name}: ${operation} failed: ${reason}`, true, undefined, {
          cause: error,
        });
      }
    }
    throw last;
  }

  async function refusal(operation: string, res: Response): Promise<BlobStoreError> {
    const code = await codeOf(res);
    const setting = code ? settingOfCode[code] : undefined;
    return new BlobStoreError(
      `Blob store ${name}: ${operation} refused: ${code ?? 'no error code'} (status ${res.status})${setting ? `; check ${setting}` : ''}`,
      false,
      code,
    );
  }

  return {
    name,
    async write(key, bytes, contentType) {
      const res = await call(`PUT ${key}`, `${bucketUrl}/${key}`, {
        method: 'PUT',
        body: bytes,
        headers: { 'content-type': contentType },
      });
      if (!res.ok) throw await refusal(`PUT ${key}`, res);
      await res.body?.cancel();
    },
    async read(key) {
      const res = await call(`GET ${key}`, `${bucketUrl}/${key}`, { method: 'GET' });
      if (res.ok) return new Uint8Array(await res.arrayBuffer());
      const error = await refusal(`GET ${key}`, res);
      // Only a missing object is a missing file; a missing bucket or a refused key is the store's fault.
      if (res.status === 404 && error.code === 'NoSuchKey') return null;
      throw error;
    },
    async remove(key) {
      const res = await call(`DELETE ${key}`, `${bucketUrl}/${key}`, { method: 'DELETE' });
      if (!res.ok && res.status !== 404) throw await refusal(`DELETE ${key}`, res);
      await res.body?.cancel();
    },
    async check() {
      let res: Response;
      try {
        res = await call('HEAD bucket', bucketUrl, { method: 'HEAD' });
      } catch (error) {
        return { ok: false, fatal: false, message: (error as Error).message };
      }
      if (res.ok) return { ok: true };
      // A HEAD answer has no body: the status alone says what is wrong.
      const setting =
        res.status === 404
          ? 'S3_BUCKET'
          : res.status === 403
            ? 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY'
            : undefined;
      const what =
        res.status === 404
          ? 'no such bucket'
          : res.status === 403
            ? 'credentials refused'
            : `status ${res.status}`;
      return {
        ok: false,
        fatal: true,
        message: `Blob store ${name}: ${what}${setting ? `; check ${setting}` : ''}`,
      };
    },
  };
}
