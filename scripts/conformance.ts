/*
 * Command line around `runConformance`: it reads the options, picks the interface document, runs
 * the check and prints one line per verdict with a tally. The exit code tells the outcomes apart:
 * 0 for no failure or for the help text, 1 for a failed operation or a check that stopped early, 2
 * for wrong usage.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { runConformance } from './conformance/run.ts';
import type { Schema } from './conformance/shape.ts';
import { verdictLine } from './conformance/verdicts.ts';

/**
 * `npm run conformance -- --server URL --user NAME --password …`: checks an ERP server against the
 * interface document, one line per operation, and exits non-zero when an answer differs.
 */
const usage = `Usage: npm run conformance -- --server URL --user NAME --password PASSWORD
         [--other-user NAME --other-password PASSWORD] [--document FILE]

  --server          the server's base address, such as https://erp.example.com
  --user, --password          an account of a test tenant
  --other-user, --other-password  an account of another tenant, for the isolation checks
  --document        the interface document to check against (default: the one this
                    repository's reference server makes)

The check reads, and writes only records it makes itself (named "conformance-…"), which it
removes again.`;

async function main() {
  // `parseArgs` is strict by default: an unknown option or a stray word throws before anything is
  // sent to the server.
  const { values } = parseArgs({
    options: {
      server: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      'other-user': { type: 'string' },
      'other-password': { type: 'string' },
      document: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return 0;
  }
  const { server, user, password } = values;
  // An empty password is let through, as an account may be tried with one; only a missing one is
  // refused. An empty server or user counts as missing.
  if (!server || !user || password === undefined) {
    console.error(usage);
    return 2;
  }
  if (values['other-user'] && values['other-password'] === undefined) {
    console.error('--other-user needs --other-password.');
    return 2;
  }
  // The server code is imported only when no file is given, so a check with `--document` does not
  // load it.
  const document: Schema = values.document
    ? JSON.parse(readFileSync(values.document, 'utf8'))
    : await (await import('../server/http/interface/build.ts')).interfaceDocument();

  let verdicts: Awaited<ReturnType<typeof runConformance>>;
  try {
    verdicts = await runConformance({
      server,
      user,
      password,
      otherUser: values['other-user'],
      otherPassword: values['other-password'],
      document,
    });
  } catch (error) {
    // An exception means that the run could not go on, so no verdicts are printed, not even those
    // reached before it.
    console.error(`The check stopped: ${(error as Error).message}`);
    return 1;
  }
  for (const verdict of verdicts) console.log(verdictLine(verdict));
  const count = (outcome: string) => verdicts.filter((v) => v.outcome === outcome).length;
  console.log(
    `\n${verdicts.length} operations: ${count('pass')} pass, ${count('fail')} fail, ` +
      `${count('unreachable')} not reachable with this account, ${count('skip')} not checked.`,
  );
  // Operations that were skipped or out of the account's reach are counted in the tally but do not
  // make the command fail.
  return count('fail') ? 1 : 0;
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends.
process.exitCode = await main();
