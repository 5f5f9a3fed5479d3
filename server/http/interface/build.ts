import { buildServer } from '../../app.ts';

/**
 * The interface document without a running server: the reference server is built on an empty
 * throw-away database, asked for its document and closed again.
 */
export async function interfaceDocument(): Promise<Record<string, unknown>> {
  const app = await buildServer(
    {
      host: '127.0.0.1',
      port: 0,
      dbPath: ':memory:',
      demoPassword: 'unused-demo-password',
      distDir: '',
      trustProxy: false,
      renderWorkers: 1,
    },
    { seed: false, serveClient: false },
  );
  try {
    await app.ready();
    return app.swagger() as unknown as Record<string, unknown>;
  } finally {
    await app.close();
  }
}
