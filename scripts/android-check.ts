// Fails when the Android project is not ready to build after `cap sync android` (see ./android.ts).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capacitorConfig, nativePluginNames, resourceProblems, syncProblems } from './android.ts';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '../app');
const problems = [...syncProblems(appDir, capacitorConfig, nativePluginNames), ...resourceProblems(appDir)];
for (const problem of problems) console.error(`android: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log('android: web build, plugins and images are where the native project expects them');
