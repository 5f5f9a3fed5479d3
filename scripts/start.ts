/*
 * Brings the built client up to date before serving: it runs a Vite build when index.html is
 * missing or older than a source, then starts the server in this same process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Newest modification time below the given paths. */
function newest(paths: string[]): number {
  let latest = 0;
  const visit = (path: string) => {
    // A missing path adds nothing, so the result is 0 if none exists.
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      latest = Math.max(latest, info.mtimeMs);
    }
  };
  for (const path of paths) visit(path);
  return latest;
}

const built = join('dist', 'index.html');
const sources = ['client', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
if (!existsSync(built) || newest(sources) > statSync(built).mtimeMs) {
  console.log('Building the client…');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A static import would run before the build check above.
await import('../server/main.ts');
