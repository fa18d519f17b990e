// @ts-check
// Starts the simulated back office on loopback: BACKOFFICE_PORT (default 3100).
import { startBackoffice } from './app.mjs';

const port = Number(process.env.BACKOFFICE_PORT || 3100);
const { url, close } = await startBackoffice({ port, host: '127.0.0.1' });
process.stdout.write(`simulated back office listening on ${url} (business paths under ${url}/prod-api)\n`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
