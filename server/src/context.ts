import type { IdTokenVerifier } from './auth/google.ts';
import type { LocalIdentity } from './auth/localIdentity.ts';
import type { Config } from './config.ts';
import type { DB } from './db/index.ts';
import type { BlobStore } from './files/store.ts';
import type { Logger } from './log.ts';

/** Everything a route needs, built once at start (or per test server). */
export interface AppContext {
  config: Config;
  db: DB;
  dbKind: 'sqlite' | 'postgres';
  files: BlobStore;
  /** Signs file addresses (files/access.ts); the same in every instance. */
  fileSecret: Uint8Array;
  google: IdTokenVerifier;
  /** Present while LOCAL_IDENTITY is on. */
  localIdentity: LocalIdentity | undefined;
  log: Logger;
  /** Set once SIGTERM arrives: /api/ready answers 503 and connections close after their answer. */
  lifecycle: { stopping: boolean };
  /** The present moment; tests may move it. */
  now(): Date;
}

/** The credential a request was made with, set by `requireWorker` / `requireGoogle` / `requireManager`. */
export interface Credential {
  /** Lower case. */
  email: string;
  kind: 'google' | 'ic';
  /** The worker of an e-mail and IC session. */
  workerId?: string;
  name?: string;
}

export type AppEnv = {
  Variables: { ctx: AppContext; credential: Credential };
};
