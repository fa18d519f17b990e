// @ts-check
// "/system/user/extend": a staff member's on-boarding information. The fields are one shared list;
// the saved values are kept per staff member in this area's slice. The review state is the staff
// record's `examineStatus` (what "/system/user/getInfo" answers): a save sends it for review ("0"),
// and while it is under review nothing can be saved.
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';
import { ONBOARDING } from './state.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/** @param {string} ossId */
function fileUrl(ossId) {
  return `/prod-api/resource/oss/file/${ossId}`;
}

/**
 * The field list with one staff member's saved values.
 * @param {Record<string, string>} saved
 */
function fieldsWith(saved) {
  return ONBOARDING.fields.map((f) => {
    const value = Object.hasOwn(saved, f.fieldName) ? (saved[f.fieldName] ?? '') : '';
    /** @type {Record<string, unknown>} */
    const item = { ...structuredClone(f), fieldValue: value };
    if (f.fieldType === 'file' && value) item.url = value.split(',').filter(Boolean).map(fileUrl).join(',');
    return item;
  });
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function onboardingRoutes(api, ctx) {
  api.post('/system/user/extend/:userId', async (request) => {
    const user = currentUser(request);
    const { userId } = /** @type {{ userId: string }} */ (request.params);
    if (userId !== String(user.userId)) throw new BackofficeError('无权查看他人入职信息', 403);
    const saved = ctx.state(request).workspace.onboarding.get(user.userId) ?? {};
    return ok(fieldsWith(saved));
  });

  api.post('/system/user/extend/generate', async (request) => {
    const user = currentUser(request);
    const body = request.body;
    if (!Array.isArray(body)) throw new BackofficeError('请求参数格式错误');
    for (const entry of body) {
      if (text(field(entry, 'userId')) !== String(user.userId)) throw new BackofficeError('无权修改他人入职信息', 403);
    }
    if (user.examineStatus === '0') throw new BackofficeError('入职信息审核中，暂不能修改');
    /** @type {Map<string, string>} */
    const changes = new Map();
    for (const entry of body) {
      const name = text(field(entry, 'fieldName'));
      const known = ONBOARDING.fields.find((f) => f.fieldName === name);
      if (!known) throw new BackofficeError(`字段不存在：${name}`);
      const value = text(field(entry, 'fieldValue')).trim();
      if (known.isRequired !== '1' && value === '') throw new BackofficeError(`请填写：${known.fieldLabel}`);
      changes.set(name, value);
    }
    const { onboarding } = ctx.state(request).workspace;
    const saved = { ...(onboarding.get(user.userId) ?? {}) };
    for (const [name, value] of changes) {
      if (value === '') delete saved[name];
      else saved[name] = value;
    }
    onboarding.set(user.userId, saved);
    user.examineStatus = '0';
    return ok(null, '保存成功');
  });
}
