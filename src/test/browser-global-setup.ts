// The simulated back office for the in-browser component tests, on the port the config proxies to.
import { startBackoffice } from '../../backoffice/app.mjs';

let started: Promise<{ close(): Promise<void> }> | null = null;

export default async function setup() {
  const port = Number(process.env.BROWSER_TEST_BACKOFFICE_PORT || 3197);
  // Each browser project runs the setup; one back office serves them all.
  started ??= startBackoffice({ port });
  const backoffice = await started;
  return async () => {
    if (started) {
      started = null;
      await backoffice.close();
    }
  };
}
