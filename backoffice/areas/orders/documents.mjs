// @ts-check
// The orders area's documents: the signed contract of an order and its personal financing report,
// served as small PDF files. Their addresses carry unguessable ids, since documents are fetched
// without a token (the app downloads them for the system viewer).
import { randomBytes } from 'node:crypto';
import { BackofficeError, ok } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @typedef {object} OrderDocument
 * @property {number} orderId
 * @property {'contract' | 'report'} kind
 */

/** @typedef {{ orderId: number, orderNo: string, annex?: string }} DocumentOwner */

const PREFIX = '/prod-api/applet/order/document/';

/** @param {string} id */
export function documentUrl(id) {
  return `${PREFIX}${id}`;
}

/**
 * A one-page PDF with the given lines (Latin letters and digits only; no font is embedded).
 * @param {string[]} lines
 * @returns {Buffer}
 */
export function pdfOf(lines) {
  const safe = lines.map((l) => l.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (c) => `\\${c}`));
  const text = [
    'BT',
    '/F1 14 Tf',
    '72 760 Td',
    ...safe.flatMap((l, i) => (i === 0 ? [`(${l}) Tj`] : ['0 -22 Td', `(${l}) Tj`])),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Gives every order that has a contract an address this area serves.
 * @param {DocumentOwner[]} orders
 * @returns {Map<string, OrderDocument>}
 */
export function seedDocuments(orders) {
  /** @type {Map<string, OrderDocument>} */
  const documents = new Map();
  for (const order of orders) {
    if (!order.annex) continue;
    const id = randomBytes(16).toString('hex');
    documents.set(id, { orderId: order.orderId, kind: 'contract' });
    order.annex = documentUrl(id);
  }
  return documents;
}

/**
 * The address of the order's financing report, made on first request.
 * @param {Map<string, OrderDocument>} documents
 * @param {number} orderId
 */
export function reportUrl(documents, orderId) {
  for (const [id, doc] of documents) if (doc.orderId === orderId && doc.kind === 'report') return documentUrl(id);
  const id = randomBytes(16).toString('hex');
  documents.set(id, { orderId, kind: 'report' });
  return documentUrl(id);
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 * @param {(state: import('../../lib/area.mjs').State, user: import('../session/state.mjs').Staff, orderId: unknown) => { orderId: number, orderNo: string, ext?: unknown }} visibleOrder
 */
export function documentRoutes(api, ctx, visibleOrder) {
  api.get(
    '/applet/wxuser/generate/report/:orderId/true',
    { config: { permission: 'operation:order:list' } },
    async (request) => {
      const state = ctx.state(request);
      const { orderId } = /** @type {{ orderId: string }} */ (request.params);
      const order = visibleOrder(state, currentUser(request), orderId);
      if (!hasValue(order.ext)) throw new BackofficeError('暂无个人融资报告');
      return ok(reportUrl(state.orders.documents, order.orderId));
    },
  );

  api.get('/applet/order/document/:documentId', { config: { public: true } }, async (request, reply) => {
    const { documentId } = /** @type {{ documentId: string }} */ (request.params);
    const state = ctx.state(request);
    const doc = state.orders.documents.get(documentId);
    const order = doc && state.orders.orders.find((o) => o.orderId === doc.orderId);
    if (!doc || !order) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    const title = doc.kind === 'contract' ? 'Service contract' : 'Personal financing report';
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-disposition', 'inline');
    return reply.type('application/pdf').send(pdfOf([title, `Order ${order.orderNo}`]));
  });
}

/** @param {unknown} value */
export function hasValue(value) {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
