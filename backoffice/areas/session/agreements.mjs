// @ts-check
// "/applet/wxuser/privacypolicy": the agreement texts, read on the sign-in page before anyone has signed in.
import { BackofficeError, ok } from '../../lib/envelope.mjs';
import { AGREEMENT_TEXTS } from './state.mjs';

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/** @param {FastifyInstance} api */
export function agreementRoutes(api) {
  api.get('/applet/wxuser/privacypolicy/:id', { config: { public: true } }, async (request) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const found = AGREEMENT_TEXTS.find((t) => t.id === id);
    if (!found) throw new BackofficeError('内容不存在');
    return ok({ noticeId: id, noticeTitle: found.noticeTitle, noticeContent: found.noticeContent });
  });
}
