/*
 * Builds the text block shown at start, as an array of lines and without printing anything itself.
 * Fixed lines derived from the config come first. A non-null `DemoSeed` then adds the seeding
 * state and the account table, while null ends the block after the process count.
 */
import type { Config } from './config.ts';
import type { DemoAccount } from './seed.ts';

/** `waiting`: not seeded yet, the seeding waits for the blob store. */
export type DemoSeed = { seeded: boolean; waiting?: boolean; accounts: DemoAccount[] } | null;

/** What the start prints: where the server listens, what it uses, and the demo accounts. */
export function startupLines(config: Config, port: number, demo: DemoSeed): string[] {
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const lines = [
    `Shiftmark is running at http://${shown}:${port}`,
    `  database: ${config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`}`,
    `  files: ${config.s3 ? `S3 bucket ${config.s3.bucket}` : `${config.dataDir}/files`}`,
    `  local identity provider: ${config.localIdentity ? 'on (demo Google accounts)' : 'off'}`,
    `  server processes: ${config.workers}`,
  ];
  if (demo) {
    // `waiting` is tested first because a waiting seed also has `seeded: false`, which alone would
    // read as "already present".
    lines.push(
      demo.waiting
        ? '  demo data: waiting for the blob store'
        : demo.seeded
          ? '  demo data: seeded now'
          : '  demo data: already present',
    );
    lines.push('  demo accounts:');
    for (const a of demo.accounts) {
      const way = a.google
        ? `Google${a.googleEmail !== a.email ? ` (${a.googleEmail})` : ''} or e-mail + IC`
        : 'e-mail + IC';
      // `padEnd` never cuts, so a name over 12 characters shifts its row.
      lines.push(`    ${a.name.padEnd(12)} ${a.email.padEnd(26)} IC ${a.ic}  ${a.status}  ${way}`);
    }
    lines.push(
      `    ${'(no worker)'.padEnd(12)} ${'mei.lin@gmail.example'.padEnd(26)} Google only: link it to Mei Lin with her IC`,
    );
  }
  return lines;
}
