/**
 * The real server as its own process (`node --import tsx src/main.ts`): the one way the journeys,
 * the benches and the process tests (kills, signals, several instances) start it.
 *
 *   const s = await startServerProcess({ DATA_DIR: dir });   // SQLite in dir unless DATABASE_URL is given
 *   await fetch(`${s.base}/api/health`);
 *   await s.stop();                                           // SIGTERM, SIGKILL after 5 s
 *
 * It starts from the embedded defaults: a free loopback port, one process, the local identity
 * provider on, and none of the caller's database, manager, Firebase, proxy or origin settings
 * unless `env` names them. S3_* settings pass: a run against a real S3 gateway keeps them. `WRAP` is a shell command run first in a private mount namespace (root
 * only), e.g. a mount.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..', 'server');

export interface ServerProcess {
  child: ChildProcess;
  /** e.g. "http://127.0.0.1:41234" (no trailing slash). */
  base: string;
  port: number;
  /** Everything it printed so far. */
  output(): string;
  /** Its exit code (null when ended by a signal). */
  exited: Promise<number | null>;
  /** Asks it to stop (SIGTERM), kills it after 5 s; resolves once it has exited. */
  stop(): Promise<void>;
}

/** Settings of the caller's shell that would turn the server away from its embedded defaults. */
const callerSettings = ['DATABASE_URL', 'MANAGER_EMAIL', 'FIREBASE_PROJECT_ID', 'TRUST_PROXY', 'APP_ORIGINS'];

const running = new Set<ChildProcess>();
/** Kill what a test left running (call in afterAll). */
export function killServerProcesses(): void {
  for (const child of running) child.kill('SIGKILL');
}

/** Start the server; resolves once it listens, rejects with its output when it exits first. */
export function startServerProcess(env: Record<string, string | undefined>): Promise<ServerProcess> {
  const inherited: Record<string, string | undefined> = { ...process.env };
  for (const key of Object.keys(inherited)) {
    if (callerSettings.includes(key)) delete inherited[key];
  }
  const childEnv: Record<string, string | undefined> = {
    ...inherited,
    PORT: '0',
    HOST: '127.0.0.1',
    LOCAL_IDENTITY: 'on',
    LOG_LEVEL: 'warn',
    // One process unless a test asks for a cluster.
    WORKERS: '1',
    INIT_CWD: undefined,
    ...env,
  };
  for (const [k, v] of Object.entries(childEnv)) if (v === undefined) delete childEnv[k];
  const wrap = childEnv.WRAP;
  delete childEnv.WRAP;
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const options = { cwd: serverDir, env: childEnv, stdio: 'pipe' as const };
  const child = wrap
    ? spawn('unshare', ['-m', 'sh', '-c', `${wrap} && exec "$@"`, 'sh', ...node], options)
    : spawn(node[0], node.slice(1), options);
  running.add(child);
  let out = '';
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(killer);
  };
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        const base = match[1];
        resolve({ child, base, port: Number(new URL(base).port), output: () => out, exited, stop });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    exited.then((code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}
