import { build, type Plugin } from 'vite';

const placeholder = '<!-- appearance-startup -->';

interface FileSystem {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  writeFile(path: string, data: string): Promise<void>;
}

export interface AppearanceStartupOptions {
  /**
   * Absolute address (scheme and host, optionally a path) to which the offline page's Retry
   * returns. Unset keeps the page's own default, the root of the origin that serves it.
   */
  offlineAppUrl?: string;
}

/**
 * Bundles client/appearance/startup-entry.ts (the stored appearance, then the first identity read)
 * into one small classic script and writes it inline in place of `<!-- appearance-startup -->` in
 * index.html, in development and in the build. An
 * inline script runs before anything after it is parsed; the server's Content-Security-Policy
 * allows it by the hash of exactly this text, which it computes from the built index.html.
 *
 * In the build it also writes the application address into the copied offline page.
 */
export function appearanceStartup(options: AppearanceStartupOptions = {}): Plugin {
  const offlineAppUrl = checkOfflineAppUrl(options.offlineAppUrl);
  let root = '.';
  let apiBase = '';
  return {
    name: 'tarneko-appearance-startup',
    configResolved(config) {
      root = config.root;
      // The script sends the first identity read to the same server as the application.
      apiBase = String(config.env.VITE_API_BASE ?? '');
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(placeholder)) {
          throw new Error(`index.html needs ${placeholder} in <head> for the start-up step`);
        }
        const code = await bundleStartup(`${root}/client/appearance/startup-entry.ts`, apiBase);
        return html.replace(placeholder, () => `<script>${code}</script>`);
      },
    },
    async writeBundle(output) {
      if (offlineAppUrl === undefined || !output.dir) return;
      // A Node built-in, loaded only here so that the browser code's type check needs no Node types.
      const fs = (await import('node:fs/promises' as string)) as FileSystem;
      const file = `${output.dir}/offline.html`;
      await fs.writeFile(file, withOfflineAppUrl(await fs.readFile(file, 'utf8'), offlineAppUrl));
    },
  };
}

/** The setting must be an absolute http(s) address; anything else stops the build. */
export function checkOfflineAppUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error('VITE_OFFLINE_APP_URL must be an absolute http or https address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('VITE_OFFLINE_APP_URL must be an absolute http or https address');
  }
  return url.href;
}

const escapeAttribute = (value: string) =>
  value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** Replaces the address of the Retry form (`<form id="retry-form" … action="…">`). */
export function withOfflineAppUrl(html: string, appUrl: string): string {
  const form = /(<form\b[^>]*\bid="retry-form"[^>]*\baction=")[^"]*(")/;
  if (!form.test(html)) throw new Error('offline.html has no retry form to take the address');
  return html.replace(form, (_match, start: string, end: string) => {
    return `${start}${escapeAttribute(appUrl)}${end}`;
  });
}

async function bundleStartup(entry: string, apiBase: string): Promise<string> {
  const result = await build({
    configFile: false,
    envFile: false,
    logLevel: 'silent',
    publicDir: false,
    define: { 'import.meta.env.VITE_API_BASE': JSON.stringify(apiBase) },
    build: {
      write: false,
      minify: true,
      target: 'es2017',
      lib: { entry, formats: ['iife'], name: 'tarnekoStartup' },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    // `</script` inside the code would end the inline script early.
    if (chunk?.type === 'chunk') return chunk.code.trim().replaceAll('</script', '<\\/script');
  }
  throw new Error('the start-up step did not bundle');
}
