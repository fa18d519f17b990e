// @ts-check
// Recognition: identity cards, business licences and credit reports ("/applet/orc"), and the
// payment screenshots ("/third/ocr_pay_time").
import { randomUUID } from 'node:crypto';
import { BackofficeError, field, ok, requireText, text } from '../../lib/envelope.mjs';
import { RECOGNITION } from './state.mjs';
import { isImage, readUpload, sniffType, storeFile } from './storage.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * Full years from the birth date inside an 18-digit identity number up to `now`.
 * @param {string} idCard
 * @param {number} now
 * @returns {number | null}
 */
export function ageOf(idCard, now) {
  if (!/^\d{17}[\dXx]$/.test(idCard)) return null;
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const today = new Date(now);
  const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function recognitionRoutes(api, ctx) {
  /**
   * The next entry of a recognition list, in turn.
   * @template T
   * @param {FastifyRequest} request
   * @param {readonly T[]} list
   * @param {'idCard' | 'licence'} kind
   * @returns {T}
   */
  function nextOf(request, list, kind) {
    const { turns } = ctx.state(request).files;
    const index = turns[kind] % list.length;
    turns[kind] += 1;
    return /** @type {T} */ (structuredClone(list[index]));
  }

  /** @param {FastifyRequest} request */
  async function recogniseIdCard(request) {
    const upload = await readUpload(request);
    if (!isImage(sniffType(upload.bytes))) throw new BackofficeError('身份证识别失败，请上传清晰的身份证正面照片');
    const stored = storeFile(ctx, request, upload);
    const card = nextOf(request, RECOGNITION.idCards, 'idCard');
    return ok({ ...card, age: ageOf(card.idCard ?? '', ctx.now()), ossId: stored.ossId, url: stored.url });
  }
  api.post('/applet/orc/idcard', recogniseIdCard);
  api.post('/applet/orc/idcardV2', recogniseIdCard);

  api.post('/applet/orc/businesslicense', async (request) => {
    const upload = await readUpload(request);
    if (!isImage(sniffType(upload.bytes))) throw new BackofficeError('营业执照识别失败，请上传清晰的营业执照照片');
    const stored = storeFile(ctx, request, upload);
    const licence = nextOf(request, RECOGNITION.licences, 'licence');
    return ok({ ...licence, ossId: stored.ossId, url: stored.url });
  });

  /** @param {unknown} source */
  function creditReport(source) {
    const url = text(field(source, 'url'));
    if (!url.trim()) throw new BackofficeError('征信报告地址不能为空');
    return ok({ uuid: randomUUID(), ...structuredClone(RECOGNITION.creditPdf) });
  }
  api.post('/applet/orc/pdf', async (request) => creditReport(request.body));
  api.get('/applet/orc/pdf', async (request) => creditReport(request.query));

  api.get('/third/ocr_pay_time', async (request) => {
    requireText(request.query, [['url', '图片地址不能为空']]);
    return ok(structuredClone(RECOGNITION.payment));
  });
}
