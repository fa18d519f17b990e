// @ts-check
// "/applet/generate/qrcode": a staff member's promotion code as a PNG, base64 without a prefix.
// qrcode ships no type declarations.
// @ts-ignore
import QRCode from 'qrcode';
import { field, ok, text } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function qrcodeRoutes(api, ctx) {
  api.get('/applet/generate/qrcode', async (request) => {
    const query = request.query;
    const target = new URL(ctx.settings.qrTarget);
    const userId = text(field(query, 'userId')) || String(currentUser(request).userId);
    target.searchParams.set('inviter', userId);
    for (const key of ['templateId', 'productId']) {
      const value = text(field(query, key));
      if (value) target.searchParams.set(key, value);
    }
    /** @type {Buffer} */
    const png = await QRCode.toBuffer(target.href, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 330 });
    return ok(png.toString('base64'));
  });
}
