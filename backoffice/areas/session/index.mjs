// @ts-check
// The session area: sign-in, registration, sign-out, the signed-in user, the password, the phone
// menu, staff lists, agreement texts and verification codes.
import { defineArea } from '../../lib/area.mjs';
import { agreementRoutes } from './agreements.mjs';
import { authRoutes } from './auth.mjs';
import { smsRoutes } from './sms.mjs';
import { seedSession } from './state.mjs';
import { userRoutes } from './user.mjs';

/** @typedef {import('./state.mjs').SessionState} SessionState */
/** @typedef {import('./state.mjs').Staff} Staff */

export const session = defineArea({
  name: 'session',
  seed: seedSession,
  routes(api, ctx) {
    authRoutes(api, ctx);
    userRoutes(api, ctx);
    agreementRoutes(api);
    smsRoutes(api, ctx);
  },
});
