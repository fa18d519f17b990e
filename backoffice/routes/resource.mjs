// @ts-check
// "/resource": object storage and the order verification code.
import { ok } from '../lib/envelope.mjs';
import { readUpload, storeFile } from '../lib/files.mjs';
import { sendCode } from './sms.mjs';

/** @typedef {import('../lib/state.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function resourceRoutes(api, ctx) {
  api.post('/resource/oss/upload', async (request) => {
    const stored = storeFile(ctx, await readUpload(request));
    return ok({ ossId: stored.ossId, url: stored.url, fileName: stored.fileName });
  });

  // Served without a token (pictures are shown by plain <img> tags); the ids cannot be guessed.
  api.get('/resource/oss/file/:ossId', { config: { public: true } }, async (request, reply) => {
    const { ossId } = /** @type {{ ossId: string }} */ (request.params);
    const file = ctx.state.files.get(ossId);
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'private, max-age=3600');
    reply.header('content-disposition', file.contentType === 'application/octet-stream' ? 'attachment' : 'inline');
    return reply.type(file.contentType).send(file.bytes);
  });

  api.get('/resource/sms/order/code', async (request) => {
    sendCode(ctx, request.query, 'phonenumber');
    return ok(null, '验证码已发送');
  });
}
