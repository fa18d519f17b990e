// @ts-check
// Object storage in memory ("/resource/oss"): multipart reading, type sniffing, stored files and
// their addresses.
import { randomBytes } from 'node:crypto';
import { BackofficeError, ok } from '../../lib/envelope.mjs';
import { describeBody } from '../../lib/simlog.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * @typedef {object} Upload
 * @property {string} fileName
 * @property {Buffer} bytes
 * @property {Map<string, string>} fields the other form fields, as text
 */

/**
 * What the bytes are, by their signature. The client's own content type is never trusted: a
 * stored file is served back from the app's own origin, where an uploaded HTML or SVG page would run.
 * @param {Buffer} bytes
 * @returns {string}
 */
export function sniffType(bytes) {
  const starts = (/** @type {number[]} */ sig, offset = 0) => sig.every((b, i) => bytes[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  return 'application/octet-stream';
}

/** @param {string} type */
export function isImage(type) {
  return type.startsWith('image/');
}

/**
 * Reads the multipart field "file" (the first one) and the text fields beside it.
 * @param {FastifyRequest} request
 * @returns {Promise<Upload>}
 */
export async function readUpload(request) {
  if (!request.isMultipart()) throw new BackofficeError('请使用multipart/form-data格式上传文件');
  /** @type {{ fileName: string, bytes: Buffer, mimetype: string } | null} */
  let file = null;
  /** @type {Map<string, string>} */
  const fields = new Map();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !file) file = { fileName: part.filename, bytes, mimetype: part.mimetype };
      } else if (typeof part.value === 'string' && !fields.has(part.fieldname)) {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    const code = /** @type {{ code?: unknown }} */ (error).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new BackofficeError('上传文件大小超出限制');
    if (typeof code === 'string' && code.startsWith('FST_')) throw new BackofficeError('上传文件格式错误');
    throw error;
  }
  describeBody(request, {
    ...Object.fromEntries(fields),
    file: file ? { fileName: file.fileName, type: file.mimetype, size: file.bytes.length } : null,
  });
  if (!file || file.bytes.length === 0) throw new BackofficeError('上传文件不能为空');
  return { fileName: file.fileName, bytes: file.bytes, fields };
}

/**
 * The address under which a stored file is served back.
 * @param {Context} ctx
 * @param {string} ossId
 * @returns {string}
 */
export function fileUrl(ctx, ossId) {
  return `${ctx.settings.publicUrl.replace(/\/+$/, '')}/prod-api/resource/oss/file/${ossId}`;
}

/**
 * @param {Context} ctx
 * @param {FastifyRequest} request
 * @param {Upload} upload
 * @returns {{ ossId: string, url: string, fileName: string, type: string }}
 */
export function storeFile(ctx, request, upload) {
  // Unguessable: files are served without a token.
  const ossId = randomBytes(16).toString('hex');
  const contentType = sniffType(upload.bytes);
  ctx.state(request).files.files.set(ossId, { ossId, fileName: upload.fileName, contentType, bytes: upload.bytes });
  return { ossId, url: fileUrl(ctx, ossId), fileName: upload.fileName, type: contentType };
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function storageRoutes(api, ctx) {
  api.post('/resource/oss/upload', async (request) => {
    const stored = storeFile(ctx, request, await readUpload(request));
    return ok({ ossId: stored.ossId, url: stored.url, fileName: stored.fileName });
  });

  // Served without a token (pictures are shown by plain <img> tags); the ids cannot be guessed.
  api.get('/resource/oss/file/:ossId', { config: { public: true } }, async (request, reply) => {
    const { ossId } = /** @type {{ ossId: string }} */ (request.params);
    const file = ctx.state(request).files.files.get(ossId);
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'private, max-age=3600');
    reply.header('content-disposition', file.contentType === 'application/octet-stream' ? 'attachment' : 'inline');
    return reply.type(file.contentType).send(file.bytes);
  });
}
