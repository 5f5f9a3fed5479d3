/*
 * Loads the settings, builds the app from them and listens, then prints the address, the database
 * path and the demo sign-ins. A listen failure that a setting explains becomes a SettingsError
 * naming PORT or HOST. Whatever main throws ends in the catch at the bottom, which prints one line
 * and exits with 1.
 */
import { buildServer } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, loadSettings, SettingsError } from './settings.ts';

/** Starts the reference server; a setting that cannot be used stops it with one line naming it. */
async function main() {
  const settings = loadSettings();
  const app = await buildServer(settings);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before an error leaves.
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      throw new SettingsError('PORT', `${settings.port} is already in use on ${settings.host}`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EACCES') {
      throw new SettingsError(
        'HOST',
        `cannot listen on ${settings.host}:${settings.port} (${code})`,
      );
    }
    throw error;
  }
  // An IPv6 host holds colons, so brackets keep it apart from the port: `::1` with port 3000
  // prints as `[::1]:3000`.
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log(`Tarneko ERP reference server listening on ${address}`);
  console.log(`Database: ${settings.dbPath}`);
  // The built-in default is public (it is in the README); a password set by the operator is never printed.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}"`
      : 'the password set in TARNEKO_DEMO_PASSWORD';
  console.log(`Demo sign-ins, each with ${password}:`);
  console.log(
    '  operator, auditor (platform) · admin, accountant, viewer, cashier, drifter (Demo Trading Co.)',
  );
  console.log('  admin2 (Second Campus) · sleeper (Dormant Ltd, inactive)');
  console.log(
    '  owner (second super admin), usermanager, and staff such as amina.ali (Demo Trading Co.)',
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` removes the handler after its first signal, so a repeated signal of that kind gets
    // Node's default and ends the process even while closing hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(`Cannot start: ${error.message}`);
  } else {
    console.error(`Cannot start: ${(error as Error).message ?? String(error)}`);
  }
  process.exit(1);
});
