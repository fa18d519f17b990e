// @ts-check
// "/applet": agreement texts, recognition of identity cards, licences and credit reports, QR codes.
import { randomUUID } from 'node:crypto';
// qrcode ships no type declarations.
// @ts-ignore
import QRCode from 'qrcode';
import { BackofficeError, field, ok, text } from '../lib/envelope.mjs';
import { isImage, readUpload, sniffType, storeFile } from '../lib/files.mjs';
import { currentUser } from '../lib/session.mjs';

/** @typedef {import('../lib/state.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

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
 * The next entry of a recognition list, in turn.
 * @template T
 * @param {T[]} list
 * @param {Context} ctx
 * @param {'idCard' | 'licence'} kind
 * @returns {T}
 */
function nextOf(list, ctx, kind) {
  const index = ctx.state.turns[kind] % list.length;
  ctx.state.turns[kind] += 1;
  return /** @type {T} */ (structuredClone(list[index]));
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function appletRoutes(api, ctx) {
  // Agreements are read on the sign-in page, before anyone has signed in.
  api.get('/applet/wxuser/privacypolicy/:id', { config: { public: true } }, async (request) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const found = ctx.seed.agreements.get(id);
    if (!found) throw new BackofficeError('内容不存在');
    return ok({ noticeId: id, ...found });
  });

  /** @param {import('fastify').FastifyRequest} request */
  async function recogniseIdCard(request) {
    const upload = await readUpload(request);
    if (!isImage(sniffType(upload.bytes))) throw new BackofficeError('身份证识别失败，请上传清晰的身份证正面照片');
    const stored = storeFile(ctx, upload);
    const card = nextOf(ctx.seed.recognition.idCards, ctx, 'idCard');
    return ok({ ...card, age: ageOf(card.idCard ?? '', ctx.now()), ossId: stored.ossId, url: stored.url });
  }
  api.post('/applet/orc/idcard', recogniseIdCard);
  api.post('/applet/orc/idcardV2', recogniseIdCard);

  api.post('/applet/orc/businesslicense', async (request) => {
    const upload = await readUpload(request);
    if (!isImage(sniffType(upload.bytes))) throw new BackofficeError('营业执照识别失败，请上传清晰的营业执照照片');
    const stored = storeFile(ctx, upload);
    const licence = nextOf(ctx.seed.recognition.licences, ctx, 'licence');
    return ok({ ...licence, ossId: stored.ossId, url: stored.url });
  });

  /** @param {unknown} source */
  function creditReport(source) {
    const url = text(field(source, 'url'));
    if (!url.trim()) throw new BackofficeError('征信报告地址不能为空');
    return ok({ uuid: randomUUID(), ...structuredClone(ctx.seed.recognition.creditPdf) });
  }
  api.post('/applet/orc/pdf', async (request) => creditReport(request.body));
  api.get('/applet/orc/pdf', async (request) => creditReport(request.query));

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
