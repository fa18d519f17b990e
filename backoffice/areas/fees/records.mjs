// @ts-check
// The fee records beyond the order's list: the page over all orders with its valid amount, one
// record, create, edit, the duplicate check, delete, retract and the collection of a deposit. A
// record is seen by whoever sees its order; wrong state or a missing value answers code 500 with the
// reason, a missing permission 403.
import { fixture } from '../../lib/area.mjs';
import { BackofficeError, dateTime, field, ok, text } from '../../lib/envelope.mjs';
import { canSee, page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { feeView, visibleOrderByNo } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').FeeRecord} FeeRecord */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

export const RECORD_REFUSAL = '费用记录不存在或无权访问';

/** The values of the fee dictionaries, for the checks of a written record. */
const DICT = (() => {
  /** @type {{ blocks: { dictType: string, entries: string[][] }[] }} */
  const dicts = fixture(new URL('../dictionaries/fixtures/dicts.json', import.meta.url));
  /** @param {string} type */
  const values = (type) =>
    new Set(dicts.blocks.filter((b) => b.dictType === type).flatMap((b) => b.entries.map(([v]) => v)));
  return { type: values('sys_payment_type'), name: values('sys_payment_name'), channel: values('sys_payment_channel') };
})();

/**
 * An amount in yuan as whole fen, or null for text that is no positive amount with at most two
 * decimals.
 * @param {unknown} value
 */
function fen(value) {
  const typed = text(value).trim();
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typed);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/**
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {FeeRecord} record
 */
function sees(state, user, record) {
  const order = state.orders.orders.find((o) => o.orderNo === record.sourceOrderNo);
  return Boolean(order && canSee(user, order.consultantId));
}

/**
 * The record with this id, if `user` sees its order; otherwise code 500.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} recordId
 */
function visibleRecord(state, user, recordId) {
  const id = text(recordId).trim();
  const record = state.fees.fees.find((r) => String(r.recordId) === id);
  if (!record || !sees(state, user, record)) throw new BackofficeError(RECORD_REFUSAL);
  return record;
}

/**
 * The valid amount of records: approved ones, expenses subtracted, in yuan.
 * @param {readonly FeeRecord[]} records
 */
function census(records) {
  let sum = 0;
  for (const r of records) {
    if (r.feeStatus !== '2') continue;
    const cents = Math.round(Number(r.feeAmount) * 100) || 0;
    sum += r.feeType === '1' ? -cents : cents;
  }
  return sum / 100;
}

/**
 * Whether the record's day (of `transactionDate` or `achievementTime`) lies in the inclusive range.
 * @param {string} day YYYY-MM-DD...
 * @param {string} from
 * @param {string} to
 */
function within(day, from, to) {
  const d = day.slice(0, 10);
  return (!from || d >= from) && (!to || d <= to);
}

/**
 * The addresses of picture ids: files stored in this session, or pictures a record already holds (a
 * refund carries the refunded record's, an edit its own).
 * @param {State} state
 * @param {string} ids comma-joined
 */
function pictures(state, ids) {
  /** @type {Map<string, string>} */
  const held = new Map();
  for (const r of state.fees.fees) {
    const urls = r.ossUrl.split(',');
    r.ossId.split(',').forEach((id, i) => {
      if (id && urls[i]) held.set(id, /** @type {string} */ (urls[i]));
    });
  }
  return ids
    .split(',')
    .filter((id) => id !== '')
    .map((id) => {
      if (state.files.files.has(id)) return `/prod-api/resource/oss/file/${id}`;
      const url = held.get(id);
      if (url) return url;
      throw new BackofficeError('费用图片不存在');
    })
    .join(',');
}

/**
 * The written fields of a create or an edit, checked: required values, dictionary codes, a positive
 * amount, a known order, the state "1" (or "5" for an income "定金"), a refund's link.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} body
 * @param {FeeRecord} [earlier] the record an edit changes
 */
function written(state, user, body, earlier) {
  const feeType = text(field(body, 'feeType'));
  const feeName = text(field(body, 'feeName'));
  const feeChannel = text(field(body, 'feeChannel'));
  const transactionDate = text(field(body, 'transactionDate')).trim();
  const sourceOrderNo = text(field(body, 'sourceOrderNo')).trim();
  const feeStatus = text(field(body, 'feeStatus'));
  if (!feeType) throw new BackofficeError('费用类型不能为空');
  if (!feeName) throw new BackofficeError('费用名称不能为空');
  if (!feeChannel) throw new BackofficeError('费用渠道不能为空');
  if (!transactionDate) throw new BackofficeError('交易日期不能为空');
  if (!DICT.type.has(feeType) || !DICT.name.has(feeName) || !DICT.channel.has(feeChannel))
    throw new BackofficeError('费用类型、名称或渠道不正确');
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(transactionDate)) throw new BackofficeError('交易日期格式不正确');
  const amount = fen(field(body, 'feeAmount'));
  if (amount === null) throw new BackofficeError('费用金额必须大于0');
  visibleOrderByNo(state, user, sourceOrderNo);
  if (earlier && earlier.sourceOrderNo !== sourceOrderNo) throw new BackofficeError('费用记录不属于该订单');
  const deposit = feeType === '0' && feeName === '定金';
  if (feeStatus !== '1' && !(feeStatus === '5' && deposit)) throw new BackofficeError('费用状态不正确');
  const linkRaw = field(body, 'linkId');
  /** @type {number | null} */
  let linkId = null;
  if (!earlier && linkRaw !== undefined && linkRaw !== null && text(linkRaw) !== '') {
    const linked = state.fees.fees.find((r) => String(r.recordId) === text(linkRaw));
    if (!linked || linked.feeStatus !== '4' || linked.sourceOrderNo !== sourceOrderNo)
      throw new BackofficeError('退款关联的定金记录不存在');
    if (feeType !== '1') throw new BackofficeError('退款须为支出');
    linkId = linked.recordId;
  }
  const ossIdValue = field(body, 'ossId');
  const ossId = typeof ossIdValue === 'string' ? ossIdValue : '';
  return {
    feeType,
    feeName,
    feeChannel,
    feeSource: text(field(body, 'feeSource')) || '订单费用',
    feeAmount: amount / 100,
    feeStatus,
    transactionDate,
    sourceOrderNo,
    ossId,
    ossUrl: pictures(state, ossId),
    remark: text(field(body, 'remark')),
    linkId: earlier ? earlier.linkId : linkId,
  };
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function feeRecordRoutes(api, ctx) {
  api.get('/applet/payment/income/page', { config: { permission: 'payment:income:list' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const q = request.query;
    const get = (/** @type {string} */ key) => text(field(q, key)).trim();
    const username = get('username');
    const feeStatus = get('feeStatus');
    const feeType = get('feeType');
    const matches = state.fees.fees
      .filter((r) => sees(state, user, r))
      .filter((r) => {
        const view = feeView(state, r);
        return (
          (!username || view.username.includes(username)) &&
          (!feeStatus || r.feeStatus === feeStatus) &&
          (!feeType || r.feeType === feeType) &&
          within(r.transactionDate, get('beginTransactionDate'), get('endTransactionDate')) &&
          within(r.achievementTime, get('beginAchievementTime'), get('endAchievementTime'))
        );
      })
      .sort((a, b) => (a.createTime === b.createTime ? b.recordId - a.recordId : a.createTime < b.createTime ? 1 : -1));
    return {
      ...page(
        matches.map((r) => feeView(state, r)),
        q,
      ),
      census: census(matches),
    };
  });

  api.get(
    '/applet/payment/income/withdraw/:recordId',
    { config: { permission: 'payment:income:retract' } },
    async (request) => {
      const state = ctx.state(request);
      const { recordId } = /** @type {{ recordId: string }} */ (request.params);
      const record = visibleRecord(state, currentUser(request), recordId);
      if (record.feeStatus !== '1' && record.feeStatus !== '5')
        throw new BackofficeError('只有待审核或定金已回款的费用可以撤回');
      record.feeStatus = '0';
      return ok(null, '撤回成功');
    },
  );

  api.put(
    '/applet/payment/income/approved/awaiting/payment/status/:recordId',
    { config: { permission: 'payment:income:collection' } },
    async (request) => {
      const state = ctx.state(request);
      const { recordId } = /** @type {{ recordId: string }} */ (request.params);
      const record = visibleRecord(state, currentUser(request), recordId);
      if (record.feeStatus !== '4') throw new BackofficeError('只有定金待回款的费用可以确认回款');
      record.feeStatus = '2';
      return ok(null, '确认回款成功');
    },
  );

  api.post('/applet/payment/income/check/unique', { config: { permission: 'payment:income:add' } }, async (request) => {
    const state = ctx.state(request);
    const orderNo = text(field(request.body, 'sourceOrderNo')).trim();
    visibleOrderByNo(state, currentUser(request), orderNo);
    const name = text(field(request.body, 'feeName'));
    const amount = fen(field(request.body, 'feeAmount'));
    const like = state.fees.fees.some(
      (r) =>
        r.sourceOrderNo === orderNo &&
        r.feeStatus !== '0' &&
        r.feeName === name &&
        amount !== null &&
        fen(r.feeAmount) === amount,
    );
    return ok(like);
  });

  api.get('/applet/payment/income/:recordId', { config: { permission: 'payment:income:list' } }, async (request) => {
    const state = ctx.state(request);
    const { recordId } = /** @type {{ recordId: string }} */ (request.params);
    return ok(feeView(state, visibleRecord(state, currentUser(request), recordId)));
  });

  api.post('/applet/payment/income', { config: { permission: 'payment:income:add' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const values = written(state, user, request.body);
    const now = ctx.now();
    const recordId = Math.max(5000, ...state.fees.fees.map((r) => r.recordId)) + 1;
    state.fees.fees.push({
      recordId,
      ...values,
      createBy: user.userId,
      createTime: dateTime(now),
      achievementTime: dateTime(now).slice(0, 10),
      approverName: '',
      approvalTime: '',
      reviewRemark: '',
      reviewAttachment: '',
    });
    return ok(recordId, '新增成功');
  });

  api.put('/applet/payment/income', { config: { permission: 'payment:income:edit' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const record = visibleRecord(state, user, field(request.body, 'recordId'));
    if (record.feeStatus === '1' || record.feeStatus === '2')
      throw new BackofficeError('待审核或审核通过的费用不能修改');
    Object.assign(record, written(state, user, request.body, record));
    return ok(null, '修改成功');
  });

  api.delete(
    '/applet/payment/income/:recordId',
    { config: { permission: 'payment:income:remove' } },
    async (request) => {
      const state = ctx.state(request);
      const { recordId } = /** @type {{ recordId: string }} */ (request.params);
      const record = visibleRecord(state, currentUser(request), recordId);
      if (record.feeStatus === '1' || record.feeStatus === '2')
        throw new BackofficeError('待审核或审核通过的费用不能删除');
      state.fees.fees.splice(state.fees.fees.indexOf(record), 1);
      return ok(null, '删除成功');
    },
  );
}
