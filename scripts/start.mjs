// `npm start`: install if needed, build the client if it is missing or older than its sources, start the stand-in.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

/**
 * The scan starts from a directory's own mtime, which moves when an entry is added, removed or
 * renamed, so deleting a source also triggers a build.
 */
function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * A missing page counts as time 0, older than any existing source, which forces the build.
 */
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(
  ...['src', 'public', 'index.html', '.env', 'vite.config.ts'].map((path) =>
    existsSync(path) ? newestMtime(path) : 0,
  ),
);
if (built < sources) {
  console.log('Building the client ...');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// Handling these signals replaces Node's default exit, so this process stays until the child has
// ended and its exit code can be passed on.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
