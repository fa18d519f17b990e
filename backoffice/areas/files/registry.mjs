// @ts-check
// "/third/company_info*": the company registry.
import { ok, requireText } from '../../lib/envelope.mjs';
import { COMPANIES } from './state.mjs';

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

const NO_RECORD = { Status: '201', Message: '查询无结果' };
const MAX_HITS = 20;

/** @param {FastifyInstance} api */
export function registryRoutes(api) {
  // The registry matches regardless of letter case; the popup marks only exact occurrences.
  api.get('/third/company_info', async (request) => {
    const { keyword } = requireText(request.query, [['keyword', '请输入企业名称关键词']]);
    const needle = keyword.trim().toLowerCase();
    const hits = COMPANIES.filter((c) => c.name.toLowerCase().includes(needle))
      .slice(0, MAX_HITS)
      .map((c) => ({ name: c.name }));
    return ok(hits);
  });

  api.get('/third/company_info_detail', async (request) => {
    const { keyword } = requireText(request.query, [['keyword', '企业名称不能为空']]);
    const company = COMPANIES.find((c) => c.name === keyword);
    return ok(structuredClone(company ? company.detail : NO_RECORD));
  });
}
