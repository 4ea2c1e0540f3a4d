/** A thread of `pacedSpread`: warms up (JIT, connections), runs its share of the rate, posts the answers back. */
import { parentPort, workerData } from 'node:worker_threads';
import { type PacedOptions, pacedRun } from './paced.ts';

const options = workerData as PacedOptions;
await pacedRun({ ...options, seconds: Math.min(1, options.seconds) });
parentPort?.postMessage(await pacedRun(options));
