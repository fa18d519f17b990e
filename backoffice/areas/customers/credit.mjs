// @ts-check
// Credit reports: the report registered for a customer ("/applet/credit-report/queryByIdCard") and the
// analysis of an uploaded report PDF ("/applet/credit-report/submit/task_pdf"). Either report's PDF is
// stored like any other file, under an id nobody can guess, since the document viewer sends no token.
import { fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { readUpload, sniffType, storeFile } from '../files/storage.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @typedef {object} ReportFixture
 * @property {string} reportNo
 * @property {string} [idCard]
 * @property {string} [username]
 * @property {Record<string, unknown>} data
 */

/** @type {{ reports: ReportFixture[], uploaded: ReportFixture }} */
const REPORTS = fixture(new URL('./fixtures/credit-reports.json', import.meta.url));

export const NO_REPORT = '未查询到征信报告，请先登记';
export const NOT_PDF = '请上传PDF格式的征信报告';

/**
 * The registered report of an identity number, or else of a name.
 * @param {unknown} query
 * @returns {ReportFixture | undefined}
 */
export function registeredReport(query) {
  const idCard = text(field(query, 'idCard')).trim();
  const username = text(field(query, 'username')).trim();
  return (
    (idCard ? REPORTS.reports.find((r) => r.idCard === idCard) : undefined) ??
    (username ? REPORTS.reports.find((r) => r.username === username) : undefined)
  );
}

/**
 * A small one-page PDF naming the report.
 * @param {string} reportNo
 */
function reportPdf(reportNo) {
  const content = `BT /F1 18 Tf 72 720 Td (Credit report ${reportNo}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function creditRoutes(api, ctx) {
  api.get('/applet/credit-report/queryByIdCard', async (request) => {
    const report = registeredReport(request.query);
    if (!report) throw new BackofficeError(NO_REPORT);
    const stored = storeFile(ctx, request, {
      fileName: `${report.reportNo}.pdf`,
      bytes: reportPdf(report.reportNo),
      fields: new Map(),
    });
    return ok({ ...structuredClone(report.data), url: stored.url });
  });

  api.post('/applet/credit-report/submit/task_pdf', async (request) => {
    const upload = await readUpload(request);
    if (sniffType(upload.bytes) !== 'application/pdf') throw new BackofficeError(NOT_PDF);
    const stored = storeFile(ctx, request, upload);
    const report = registeredReport(request.query) ?? REPORTS.uploaded;
    return ok({ ...structuredClone(report.data), url: stored.url });
  });
}
