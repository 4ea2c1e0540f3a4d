/**
 * The real server as its own process (`node --import tsx src/main.ts`), for tests of what happens
 * to the process itself: kills, signals, several instances.
 *
 *   const s = await startServerProcess({ DATA_DIR: dir });   // SQLite in dir unless DATABASE_URL is given
 *   await fetch(`${s.base}/api/health`);
 *   s.child.kill('SIGTERM'); expect(await s.exited).toBe(0);
 *
 * `WRAP` is a shell command run first in a private mount namespace (root only), e.g. a mount.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Everything it printed so far. */
  output(): string;
  /** Its exit code (null when ended by a signal). */
  exited: Promise<number | null>;
}

const running = new Set<ChildProcess>();
/** Kill what a test left running (call in afterAll). */
export function killServerProcesses(): void {
  for (const child of running) child.kill('SIGKILL');
}

/** Start the server; resolves once it listens, rejects with its output when it exits first. */
export function startServerProcess(env: Record<string, string | undefined>): Promise<ServerProcess> {
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    LOCAL_IDENTITY: 'on',
    LOG_LEVEL: 'warn',
    // One process unless a test asks for a cluster.
    WORKERS: '1',
    DATABASE_URL: undefined,
    INIT_CWD: undefined,
    ...env,
  };
  for (const [k, v] of Object.entries(childEnv)) if (v === undefined) delete childEnv[k];
  const wrap = childEnv.WRAP;
  delete childEnv.WRAP;
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const child = wrap
    ? spawn('unshare', ['-m', 'sh', '-c', `${wrap} && exec "$@"`, 'sh', ...node], {
        cwd: serverDir,
        env: childEnv,
        stdio: 'pipe',
      })
    : spawn(node[0], node.slice(1), { cwd: serverDir, env: childEnv, stdio: 'pipe' });
  running.add(child);
  let out = '';
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/[^\s]+)/.exec(out);
      if (match) resolve({ child, base: match[1], output: () => out, exited });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    exited.then((code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}
