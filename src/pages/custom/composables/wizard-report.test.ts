/*
 * Checks the report step at two levels: the pure mapping functions on fixed data, then the
 * CreateReport component with stubbed HTTP routes, download and document opener. FORM, DICTS and
 * REPORT serve both parts, so a changed fixture value shifts expectations in each. In the
 * component part, open mounts the page, fills the dictionaries and loads order 2001; a test
 * supplies just the report answers it needs and then reads the rendered cells and emitted events.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import type { DictMap, FormField } from '@/types/form';
import type { QualificationReport } from '@/types/records';
import CreateReport from '../components/wizard-create-report.vue';
import { emptyReport, revolvingLines, withOrderValues, withReport } from './wizard-report';

beforeAll(preloadControls);

const DICTS = {
  sys_marriage_status: [
    { dictType: 'sys_marriage_status', dictValue: '1', dictLabel: '已婚', listClass: '', cssClass: '' },
  ],
  sys_asset_judgment: [
    { dictType: 'sys_asset_judgment', dictValue: '0', dictLabel: '有', listClass: '', cssClass: '' },
    { dictType: 'sys_asset_judgment', dictValue: '1', dictLabel: '无', listClass: '', cssClass: '' },
  ],
} as DictMap;

/**
 * Fields given a dictType are shown by label, and the others keep their stored value, as the age
 * 38 does.
 */
const item = (fieldName: string, fieldValue: string, dictType = ''): FormField => ({
  fieldName,
  fieldType: 'text',
  fieldValue,
  dictType,
});

/**
 * The last entry names no report cell and must be dropped, while hasCreditCard is filled here so
 * that the report can later replace it.
 */
const FORM = [
  item('username', '王建国'),
  item('age', '38'),
  item('marriageComponent', '1', 'sys_marriage_status'),
  item('realestateStatus', '0', 'sys_asset_judgment'),
  // A code the dictionary does not know shows nothing.
  item('vehicleStatus', '9', 'sys_asset_judgment'),
  item('hasCreditCard', '0', 'sys_asset_judgment'),
  item('liveAddress', '深圳'),
];

/**
 * An empty text and a null stand side by side because both must read 暂无, and the double blank
 * after the second semicolon must vanish with the line break.
 */
const REPORT: QualificationReport = {
  financingQualificationAnalysis: '资质良好',
  financingSuggestions: '建议抵押贷',
  currentOverdueDetails: '',
  circulatingCreditLoans: '平安银行 18万;微众银行 5万;  合计23万',
  nonCirculatingCreditLoans: '抵押类贷款1笔',
  creditCardSituation: '使用率35.5%',
  institutionInquirySituation: null,
};

describe('the report mapping', () => {
  it('takes the order values, labels by dictionary, then the report texts with 暂无 for the empty ones', () => {
    // Order matters: hasCreditCard first becomes 有 from code 0, then the report's usage text
    // overwrites it. Applied the other way round, the order's value would win.
    const view = withReport(withOrderValues(emptyReport(), FORM, DICTS), REPORT);
    expect(view).toMatchObject({
      username: '王建国',
      age: '38',
      marriageComponent: '已婚',
      realestateStatus: '有',
      vehicleStatus: '',
      hasCreditCard: '使用率35.5%',
      hasCurrentOverdue: '暂无',
      hasInstitutionalInquiry: '暂无',
      hasRevolvingLoan: '抵押类贷款1笔',
      circulatingCreditLoans: '平安银行 18万\n微众银行 5万\n合计23万',
      analyze: '资质良好',
      suggestion: '建议抵押贷',
    });
    // toMatchObject ignores extra keys, so the absence of the address needs a check of its own.
    expect(view).not.toHaveProperty('liveAddress');
  });

  // A closing semicolon also turns into a line break, which the trim removes, so "a;b;c;" gives
  // three lines and no empty fourth.
  it.each([
    ['a; b; c', 'a\nb\nc'],
    ['a;b;c;', 'a\nb\nc'],
    ['', '暂无'],
    [null, '暂无'],
  ])('revolving loans %j give %j', (text, lines) => {
    expect(revolvingLines(text)).toBe(lines);
  });
});

describe('CreateReport', () => {
  const ORDER = {
    orderId: 2001,
    orderNo: 'CH202603010001',
    status: '0',
    createTime: '2026-03-01 09:20:00',
    consultantName: '陈启航',
    consultantPhone: '13800000001',
    formDataList: FORM,
  };

  let opened: string[] = [];

  async function open(routes: Routes) {
    opened = [];
    const h = mountWithServices(CreateReport, {
      prepare: (shell) => {
        // The caller's routes are spread last, so they could also replace the default order
        // answer.
        routeHttp(shell, { 'GET /applet/order/2001': { data: ORDER }, ...routes });
        shell.http.download = async () => new Blob(['%PDF-1.4 x'], { type: 'application/pdf' });
        // Records the name instead of opening anything; void makes the async function resolve to
        // undefined.
        shell.files.openDocument = async (_file, name) => void opened.push(name ?? '');
      },
    });
    // The dictionaries are in the store before getPage loads the order, ready for turning codes
    // such as marriage status 1 into 已婚.
    h.services.$store.SET_DICT(DICTS);
    // The cast is needed to call getPage, as the wrapper's type does not offer it.
    await (h.wrapper.vm as unknown as { getPage(id: number): Promise<void> }).getPage(2001);
    await settle();
    return h;
  }

  it('shows the report, reports its loading and opens the PDF', async () => {
    const { wrapper } = await open({
      'GET /applet/wxuser/generate/report/2001/false': { data: REPORT },
      'GET /applet/wxuser/generate/report/2001/true': { data: '/prod-api/resource/oss/file/ab' },
    });
    const text = wrapper.text();
    expect(text).toContain('个人融资资质报告');
    expect(text).toContain('报告时间：2026-03-01 09:20:00');
    expect(text).toContain('咨询顾问：陈启航（13800000001）');
    expect(wrapper.find('[data-cell="marriageComponent"]').text()).toBe('婚姻状态已婚');
    expect(wrapper.find('[data-cell="hasCurrentOverdue"]').text()).toBe('逾期情况暂无');
    expect(text).toContain('三、融资资质分析');
    expect(text).toContain('四、融资建议');
    // One pair for loading the page; the PDF request further down adds a second pair to the same
    // list.
    expect(wrapper.emitted('loading')).toEqual([[true], [false]]);
    expect(wrapper.emitted('order')![0]![0]).toMatchObject({ orderNo: 'CH202603010001' });

    await wrapper
      .findAll('button')
      .find((b) => b.text() === '生成PDF报告')!
      .trigger('click');
    await settle();
    // Polls because opening may finish after settle returns. The expected name is the last segment
    // of the path answered by the "true" route.
    await expect.poll(() => opened).toEqual(['ab']);
    expect(wrapper.emitted('loading')).toEqual([[true], [false], [true], [false]]);
  });

  // The two flags tell whether the analysis and the advice sections are expected. A failed request
  // expects neither, although the order itself has loaded.
  it.each([
    ['without analysis', { data: { ...REPORT, financingQualificationAnalysis: '' } }, false, true],
    ['without advice', { data: { ...REPORT, financingSuggestions: '' } }, true, false],
    ['that fails', fail('系统繁忙'), false, false],
  ])('a report %s hides what it lacks', async (_n, answer, analysis, advice) => {
    const { wrapper } = await open({ 'GET /applet/wxuser/generate/report/2001/false': answer });
    expect(wrapper.find('[data-section="analyze"]').exists()).toBe(analysis);
    // The PDF button follows the analysis, not the advice: the case without advice still offers
    // it.
    expect(wrapper.text().includes('生成PDF报告')).toBe(analysis);
    expect(wrapper.find('[data-section="suggestion"]').exists()).toBe(advice);
    // The credit cells keep the order's values when the report fails.
    expect(wrapper.find('[data-cell="hasCreditCard"]').text()).toBe(
      _n === 'that fails' ? '信用卡情况有' : '信用卡情况使用率35.5%',
    );
  });
});
