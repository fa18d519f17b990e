// @ts-check
// Verification codes ("/sms", and the order code under "/resource/sms"). Every number gets the same
// code (a setting), valid for a few minutes.
import { BackofficeError, ok, requireText } from '../../lib/envelope.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @param {Context} ctx
 * @param {FastifyRequest} request
 * @param {'phone' | 'phonenumber'} key the query key that holds the number
 */
function sendCode(ctx, request, key) {
  const phone = requireText(request.query, [[key, '手机号不能为空']])[key];
  if (!/^1\d{10}$/.test(phone)) throw new BackofficeError('手机号格式不正确');
  ctx.state(request).session.smsCodes.set(phone, {
    code: ctx.settings.smsCode,
    expiresAt: ctx.now() + ctx.settings.smsCodeTtlSeconds * 1000,
  });
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function smsRoutes(api, ctx) {
  api.get('/sms/sendAliyun', async (request) => {
    sendCode(ctx, request, 'phone');
    return ok(null, '验证码已发送');
  });

  api.get('/resource/sms/order/code', async (request) => {
    sendCode(ctx, request, 'phonenumber');
    return ok(null, '验证码已发送');
  });

  api.get('/sms/checkCode', async (request) => {
    const { phone, code } = requireText(request.query, [
      ['phone', '手机号不能为空'],
      ['code', '验证码不能为空'],
    ]);
    const sent = ctx.state(request).session.smsCodes.get(phone);
    if (!sent || sent.expiresAt <= ctx.now()) throw new BackofficeError('验证码已失效，请重新获取');
    if (sent.code !== code) throw new BackofficeError('验证码错误');
    return ok(null, '验证成功');
  });
}
