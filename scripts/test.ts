/*
 * Runs the checks one after another as child processes and stops at the first failure, passing on
 * its exit code.
 */
import { spawnSync } from 'node:child_process';
import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.ts';

/** The whole suite, in the order CI runs it. The browser tests are never skipped. */
if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

/**
 * The production build comes before the browser tests, which run against the built client.
 */
const steps: [string, string[]][] = [
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['unit, component and server tests', ['npx', 'vitest', 'run']],
  ['production build', ['npx', 'vite', 'build', '--logLevel', 'warn']],
  ['browser tests', ['npx', 'playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command!, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✖ ${name} failed after ${seconds} s`);
    // The status is null when a signal ended the step, which then counts as 1.
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
