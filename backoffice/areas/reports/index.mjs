// @ts-check
// The reports area: the staff member's risk-report price, the promotion code that sells the report,
// the report orders of their sales, and a stand-in for the report-sharing web page.
import { randomBytes } from 'node:crypto';
// qrcode ships no type declarations.
// @ts-ignore
import QRCode from 'qrcode';
import { defineArea, fixture } from '../../lib/area.mjs';
import { BackofficeError, fail, field, ok, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * A staff member's price for one report type.
 * @typedef {object} SaleSetting
 * @property {number} id
 * @property {number} saleId
 * @property {string} type
 * @property {number} price fen
 */

/**
 * One report order; `promoterId` names the staff member who sold it and is never answered.
 * @typedef {{ promoterId: number, payStatus: string, username: string, phone: string } & Record<string, unknown>} ReportOrder
 */

/**
 * This area's slice of a sim session's state.
 * @typedef {object} ReportsState
 * @property {SaleSetting[]} settings
 * @property {number} nextId
 * @property {Map<string, number>} downloads download key of a code picture -> the staff member's id
 */

/** @type {{ costFen: number, jumpBase: string, settings: SaleSetting[], orders: ReportOrder[] }} */
const FIXTURE = fixture(new URL('./fixtures/reports.json', import.meta.url));

/** The staff cost of one report in fen; the dictionary "company_price" tells the app the same. */
export const COST_FEN = FIXTURE.costFen;

const NO_RIGHT = '没有访问权限，请联系管理员授权';

/**
 * Refuses a staff id that is not the signed-in user's: a price or a code belongs to its owner alone.
 * @param {FastifyRequest} request
 * @param {unknown} id
 */
function ownId(request, id) {
  const user = currentUser(request);
  if (text(id) === '' || text(id) !== String(user.userId)) throw new BackofficeError(NO_RIGHT, 403);
  return user;
}

/**
 * A whole number of fen, as a number or digits; anything else gives null.
 * @param {unknown} value
 * @returns {number | null}
 */
function wholeFen(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * @param {unknown} value
 * @returns {number}
 */
function priceAboveCost(value) {
  const fen = wholeFen(value);
  if (fen === null || fen <= COST_FEN) throw new BackofficeError('客户查询价不能低于成本价');
  return fen;
}

/**
 * The promotion link of a staff member.
 * @param {number} userId
 */
function jumpUrl(userId) {
  const url = new URL(FIXTURE.jumpBase);
  url.searchParams.set('saleId', String(userId));
  return url.href;
}

/** @param {number} userId */
async function codePicture(userId) {
  /** @type {Buffer} */
  const png = await QRCode.toBuffer(jumpUrl(userId), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 330 });
  return png;
}

/**
 * The report order as the list answers it.
 * @param {ReportOrder} order
 */
function view(order) {
  const { promoterId: _promoterId, ...rest } = order;
  return structuredClone(rest);
}

/** @param {unknown} value */
function escapeHtml(value) {
  return text(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const reports = defineArea({
  name: 'reports',
  seed: () => ({ settings: structuredClone(FIXTURE.settings), nextId: 1000, downloads: new Map() }),
  routes(api, ctx) {
    const slice = (/** @type {FastifyRequest} */ request) => ctx.state(request).reports;

    api.get('/applet/sale/setting/getRiskReportSetting/:userId/:type', async (request) => {
      const params = /** @type {Record<string, string>} */ (request.params);
      const user = ownId(request, params.userId);
      const found = slice(request).settings.find((s) => s.saleId === user.userId && s.type === params.type);
      return ok(found ? { ...found } : null);
    });

    api.post('/applet/sale/setting/create', async (request) => {
      const body = request.body;
      const user = ownId(request, field(body, 'saleId'));
      const type = text(field(body, 'type'));
      if (!type) throw new BackofficeError('参数不能为空');
      const price = priceAboveCost(field(body, 'price'));
      const { settings } = slice(request);
      if (settings.some((s) => s.saleId === user.userId && s.type === type))
        throw new BackofficeError('该报告类型已设置价格');
      const setting = { id: (slice(request).nextId += 1), saleId: user.userId, type, price };
      settings.push(setting);
      return ok({ ...setting });
    });

    api.post('/applet/sale/setting/update', async (request) => {
      const body = request.body;
      for (const key of ['id', 'saleId', 'type', 'price']) {
        if (text(field(body, key)) === '') throw new BackofficeError('参数不能为空');
      }
      const user = ownId(request, field(body, 'saleId'));
      const setting = slice(request).settings.find((s) => String(s.id) === text(field(body, 'id')));
      if (!setting || setting.saleId !== user.userId) throw new BackofficeError(NO_RIGHT, 403);
      if (setting.type !== text(field(body, 'type'))) throw new BackofficeError('报告类型不匹配');
      setting.price = priceAboveCost(field(body, 'price'));
      return ok({ ...setting });
    });

    api.get('/applet/sale/setting/buildQrCode/:userId', async (request) => {
      const user = ownId(request, /** @type {Record<string, string>} */ (request.params).userId);
      const png = await codePicture(user.userId);
      return ok({ qrCode: png.toString('base64'), jumpUrl: jumpUrl(user.userId) });
    });

    api.get('/applet/sale/setting/downloadQrCode/:userId', async (request) => {
      const user = ownId(request, /** @type {Record<string, string>} */ (request.params).userId);
      const { downloads } = slice(request);
      let key = [...downloads].find(([, id]) => id === user.userId)?.[0];
      if (!key) {
        key = randomBytes(16).toString('hex');
        downloads.set(key, user.userId);
      }
      return ok({ url: `${ctx.settings.publicUrl}/prod-api/applet/sale/setting/qrcode/${key}.png` });
    });

    // The picture itself is fetched like any shared picture: by its unguessable address, no token.
    api.get('/applet/sale/setting/qrcode/:file', { config: { public: true } }, async (request, reply) => {
      const file = /** @type {Record<string, string>} */ (request.params).file ?? '';
      const match = /^([0-9a-f]{32})\.png$/.exec(file);
      const userId = match?.[1] ? slice(request).downloads.get(match[1]) : undefined;
      if (userId === undefined) return reply.code(404).send(fail('文件不存在', 404));
      return reply.type('image/png').send(await codePicture(userId));
    });

    api.get('/applet/sale/risk/list', async (request) => {
      const user = currentUser(request);
      const query = request.query;
      const payStatus = text(field(query, 'payStatus'));
      const users = text(field(query, 'users')).trim();
      const rows = FIXTURE.orders.filter(
        (o) =>
          o.promoterId === user.userId &&
          (!payStatus || o.payStatus === payStatus) &&
          (!users || o.username.includes(users) || o.phone.includes(users)),
      );
      return page(rows.map(view), query);
    });
  },
  // The report-sharing web page lives outside "/prod-api"; this stand-in shows which report it was
  // asked for, as plain text.
  pages(app) {
    app.get('/report', async (request, reply) => {
      const id = escapeHtml(field(request.query, 'reportId'));
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>征信报告</title>` +
            `<style>body{font-family:sans-serif;margin:24px;color:#333}h1{font-size:20px}</style></head>` +
            `<body><h1>个人风险报告</h1><p>报告编号：<span id="report-id">${id}</span></p></body></html>`,
        );
    });
  },
});
