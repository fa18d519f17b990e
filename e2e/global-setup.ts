// Starts the simulated back office on a free port and the built app's preview server in front of it.
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import type { PreviewServer } from 'vite';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackoffice } from '../backoffice/app.mjs';

/**
 * Merging these keys into Vitest's own interface types the two provide calls below and the
 * matching inject calls in tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backofficeUrl: string;
  }
}

let server: PreviewServer | undefined;
let backoffice: { url: string; close(): Promise<void> } | undefined;

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (!existsSync(`${root}/dist/index.html`)) throw new Error('build the app first (npm run build)');
  backoffice = await startBackoffice({ port: 0 });
  // Must be set before preview(), which resolves the Vite config while it starts.
  process.env.API_PROXY_TARGET = backoffice!.url;
  server = await preview({ root, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
  const address = server.resolvedUrls?.local[0] ?? '';
  // Cuts one trailing slash, so a path can be appended without doubling it.
  project.provide('appUrl', address.replace(/\/$/, ''));
  project.provide('backofficeUrl', backoffice!.url);
  // Vitest runs the returned function as teardown. The preview server closes first, then the back
  // office it was placed in front of.
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    await backoffice?.close();
  };
}
