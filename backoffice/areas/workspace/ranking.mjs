// @ts-check
// "/system/dept/tree/v1" and "/applet/sales/plan/report/performance": the department tree and the
// month's ranking of staff, teams or market units within a department. Answers only this month and
// last month, by the clock.
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { RANKING } from './state.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./state.mjs').DeptNode} DeptNode */
/** @typedef {import('./state.mjs').RankingFixtureEntry} RankingFixtureEntry */

const TYPES = new Set(['0', '1', '2']);

/**
 * The ids of a department and everything below it; empty when the id is unknown.
 * @param {readonly DeptNode[]} nodes
 * @param {string} id
 * @returns {Set<string>}
 */
export function subtree(nodes, id) {
  /** @param {DeptNode} node @param {Set<string>} into */
  const all = (node, into) => {
    into.add(String(node.id));
    for (const child of node.children ?? []) all(child, into);
    return into;
  };
  for (const node of nodes) {
    if (String(node.id) === id) return all(node, new Set());
    const below = subtree(node.children ?? [], id);
    if (below.size) return below;
  }
  return new Set();
}

/**
 * Half of an amount or count, in the form it came in (numeric text stays text).
 * @param {unknown} value
 * @param {boolean} whole counts stay whole
 */
function half(value, whole) {
  if (value === undefined || value === null) return value;
  const n = Number(value) / 2;
  const result = whole ? Math.floor(n) : Math.round(n * 100) / 100;
  return typeof value === 'string' ? String(result) : result;
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function rankingRoutes(api, ctx) {
  api.get('/system/dept/tree/v1', async () => ok(structuredClone(RANKING.tree)));

  api.post('/applet/sales/plan/report/performance', async (request) => {
    const body = request.body;
    const type = text(field(body, 'type'));
    if (!TYPES.has(type)) throw new BackofficeError('排行类型错误');
    const month = text(field(body, 'month'));
    const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month);
    if (!m) throw new BackofficeError('月份格式错误');
    const now = new Date(ctx.now());
    const asked = Number(m[1]) * 12 + Number(m[2]) - 1;
    const current = now.getFullYear() * 12 + now.getMonth();
    if (asked !== current && asked !== current - 1) return ok([]);
    const deptId = text(field(body, 'deptId'));
    const within = deptId ? subtree(RANKING.tree, deptId) : null;
    const entries = (RANKING.ranking[type] ?? [])
      .filter((e) => !within || within.has(String(e.deptId)))
      .map((e) => {
        const { deptId: _dept, ...entry } = structuredClone(e);
        if (asked === current) return entry;
        return {
          ...entry,
          paymentAmount: half(entry.paymentAmount, false),
          deposit: half(entry.deposit, false),
          invitationNum: half(entry.invitationNum, true),
          signNum: half(entry.signNum, true),
        };
      });
    return ok(entries);
  });
}
