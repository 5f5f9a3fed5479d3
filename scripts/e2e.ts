import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';

/** Runs the browser tests against the built client; never skips them for want of a browser. */
if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
if (!existsSync(`${process.env.TARNEKO_DIST ?? 'dist'}/index.html`)) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
