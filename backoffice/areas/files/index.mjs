// @ts-check
// The files area: object storage, recognition of pictures and reports, the company registry and
// the staff QR codes.
import { defineArea } from '../../lib/area.mjs';
import { qrcodeRoutes } from './qrcode.mjs';
import { recognitionRoutes } from './recognition.mjs';
import { registryRoutes } from './registry.mjs';
import { seedFiles } from './state.mjs';
import { storageRoutes } from './storage.mjs';

/** @typedef {import('./state.mjs').FilesState} FilesState */

export const files = defineArea({
  name: 'files',
  seed: seedFiles,
  routes(api, ctx) {
    storageRoutes(api, ctx);
    recognitionRoutes(api, ctx);
    registryRoutes(api);
    qrcodeRoutes(api, ctx);
  },
});
