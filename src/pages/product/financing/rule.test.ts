/*
 * Drives the rule form the way a user does, through its pickers, inputs and save button, and
 * checks the requests and navigation that result. `setup` routes the template list, one stored
 * rule and both save calls; `open` then fires the load hook, whose query decides between a new
 * rule and an edited one. `pick` and `submit` settle after their steps, so a test can assert right
 * after awaiting them. Tests that follow a successful save use fake timers to control the delay
 * before the page goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import Rule from './rule.vue';

const templates = [
  { fieldId: 104, fieldName: 'age', fieldLabel: '年龄', fieldType: 'number', dictType: '' },
  {
    fieldId: 132,
    fieldName: 'qualification',
    fieldLabel: '最高学历',
    fieldType: 'select',
    dictType: 'sys_qualification',
  },
  { fieldId: 160, fieldName: 'incomeLevel', fieldLabel: '收入等级', fieldType: 'select', dictType: 'sys_income_level' },
];
const stored = {
  eligibilityId: 3113,
  productId: 4005,
  fieldId: 132,
  fieldName: 'qualification',
  fieldLabel: '最高学历',
  fieldType: 'select',
  dictType: 'sys_qualification',
  fieldCriteria: '3',
  fieldCriteriaInput: '3',
  fieldCriteria1: '',
  compareType: 'GTE',
  remark: '本科及以上学历',
};
/**
 * Has no `sys_income_level`, though template 160 names it; the test of the missing dictionary
 * depends on that gap.
 */
const dicts = {
  sys_qualification: [
    { dictType: 'sys_qualification', dictValue: '3', dictLabel: '本科' },
    { dictType: 'sys_qualification', dictValue: '4', dictLabel: '硕士研究生' },
  ],
};

const mounted: Array<{ unmount(): void }> = [];

function setup(routes: Record<string, unknown> = {}) {
  let http!: ReturnType<typeof routeHttp>;
  const h = mountWithServices(Rule, {
    attachTo: document.body,
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      // Routes given by a test are spread last and so replace the defaults, which is how the
      // failing save is set up.
      http = routeHttp(shell, {
        '/product/rule/setlist': { data: templates },
        '/product/eligibility/3113': { data: stored },
        'POST /product/eligibility': {},
        'PUT /product/eligibility': {},
        ...(routes as Record<string, never>),
      });
    },
  });
  mounted.push(h.wrapper);
  const open = async (query: Record<string, string>) => {
    h.hook('load', query);
    await settle();
  };
  const row = (name: string) => h.wrapper.find(`[data-field="${name}"]`);
  // Popups stay in the body when closed, hidden by `display: none`, so only the items of open ones
  // are read.
  const items = () =>
    [...document.body.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')].map((e) =>
      e.textContent?.trim(),
    );
  const openPicker = async (name: string) => {
    await row(name).find('.form-row__line').trigger('click');
    await settle();
  };
  // Clicking an item only marks it; the confirm button hands the choice to the form. A label that
  // is not offered makes the click throw, which fails the test at once.
  const pick = async (name: string, label: string) => {
    await openPicker(name);
    (
      [...document.body.querySelectorAll('.van-picker-column__item')].find(
        (e) => e.textContent?.trim() === label,
      ) as HTMLElement
    ).click();
    await settle();
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
  };
  const submit = async () => {
    await h.wrapper.find('.form-page__button .van-button').trigger('click');
    await settle();
  };
  return { ...h, http: () => http, open, row, items, openPicker, pick, submit };
}

// `splice(0)` empties the list while handing over its content, so no wrapper is unmounted twice.
// Real timers return here even if a test failed halfway, and the body is cleared after the
// unmounting.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the rule form', () => {
  // The steps go from a template without a dictionary to one with it. The typed "30" has to go,
  // since it is no code of the new dictionary.
  it('turns "规则标准" into a select over the template\'s dictionary and clears the typed criterion', async () => {
    const h = setup();
    await h.open({ productId: '4002' });
    await h.pick('fieldLabel', '年龄');
    expect(h.row('fieldCriteria').find('input').exists()).toBe(true);
    await h.row('fieldCriteria').find('input').setValue('30');
    await h.pick('fieldLabel', '最高学历');
    expect(h.row('fieldCriteria').find('input').exists()).toBe(false);
    expect(h.row('fieldCriteria').text()).toContain('请选择规则标准');
    await h.pick('fieldCriteria', '硕士研究生');
    expect(h.row('fieldCriteria').text()).toContain('硕士研究生');
    await h.openPicker('fieldCriteria');
    expect(h.items()).toEqual(['本科', '硕士研究生']);
  });

  it('offers no criteria for a dictionary the device does not hold', async () => {
    const h = setup();
    await h.open({ productId: '4002' });
    await h.pick('fieldLabel', '收入等级');
    await h.openPicker('fieldCriteria');
    // Counts over the whole body, hidden popups included, so the items of the name picker opened
    // before must be gone too.
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0);
  });

  // An empty name and criterion are refused, the name first: with both empty, only its toast
  // appears. The criterion's message says "请选择" even while the field is typed into.
  it.each([
    ['no name', {}, '请选择规则名称'],
    ['no criterion while it is a text field', { name: '年龄' }, '请选择规则标准'],
  ])('refuses %s', async (_n, filled, toast) => {
    const h = setup();
    await h.open({ productId: '4002' });
    if ('name' in filled) await h.pick('fieldLabel', filled.name);
    await h.submit();
    expect(h.shell.toasts).toEqual([toast]);
    expect(h.http().to('POST /product/eligibility')).toEqual([]);
  });

  it('sends a new rule by POST without eligibilityId, with an empty remark, once during its 500 ms', async () => {
    const h = setup();
    const getPage = vi.fn();
    // The stack's last entry is the form itself; the one below it is the page whose `getPage` must
    // run on the way back.
    h.shell.stack.push({ id: 1, route: 'pages/product/details', options: {}, fullPath: '', $vm: { getPage } });
    h.shell.stack.push({ id: 2, route: 'pages/product/financing/rule', options: {}, fullPath: '', $vm: null });
    await h.open({ productId: '4002' });
    await h.pick('fieldLabel', '年龄');
    await h.row('fieldCriteria').find('input').setValue('30');
    // Freezes the 500 ms before the page goes back. The second submit falls inside that time and
    // must bring neither another question nor another POST.
    vi.useFakeTimers();
    await h.submit();
    await h.submit();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认配置？']);
    const posts = h.http().to('POST /product/eligibility');
    // `productId` stays the string from the query, while `fieldId` keeps the template's number.
    // The remark is sent empty because it is not required.
    expect(posts.map((r) => r.body)).toEqual([
      {
        productId: '4002',
        fieldLabel: '年龄',
        fieldCriteria: '30',
        fieldCriteriaInput: '30',
        remark: '',
        fieldType: 'number',
        fieldId: 104,
        dictType: '',
        fieldName: 'age',
      },
    ]);
    expect(h.shell.toasts).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  // The body carries the stored number 4005 as `productId`, not the query's string, and keeps
  // fields the form does not show, such as `compareType`. `fieldCriteriaInput` follows the edited
  // criterion: both go from '3' to '4'.
  it('edits: the stored rule replaces the values, its code shows as text, and PUT sends every loaded field', async () => {
    const h = setup();
    await h.open({ productId: '4005', eligibilityId: '3113' });
    expect(
      h
        .http()
        .sent()
        .map((r) => r.path),
    ).toEqual(['/product/rule/setlist', '/product/eligibility/3113']);
    expect(h.row('fieldLabel').text()).toContain('最高学历');
    expect((h.row('fieldCriteria').find('input').element as HTMLInputElement).value).toBe('3');
    await h.row('fieldCriteria').find('input').setValue('4');
    vi.useFakeTimers();
    await h.submit();
    expect(
      h
        .http()
        .to('PUT /product/eligibility')
        .map((r) => r.body),
    ).toEqual([{ ...stored, fieldCriteria: '4', fieldCriteriaInput: '4' }]);
    vi.advanceTimersByTime(500);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('goes back without calling anything when the page below has no getPage', async () => {
    const h = setup();
    h.shell.stack.push({ id: 1, route: 'pages/product/index', options: {}, fullPath: '', $vm: {} });
    h.shell.stack.push({ id: 2, route: 'pages/product/financing/rule', options: {}, fullPath: '', $vm: null });
    await h.open({ productId: '4002', eligibilityId: '3113' });
    vi.useFakeTimers();
    await h.submit();
    // The call to the page below would happen inside the timer, so an error from it would surface
    // while the clock is advanced.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('stays with its values and without mask when the save fails', async () => {
    const h = setup({ 'POST /product/eligibility': fail('产品不存在') });
    await h.open({ productId: '9' });
    await h.pick('fieldLabel', '年龄');
    await h.row('fieldCriteria').find('input').setValue('30');
    await h.submit();
    expect((h.row('fieldCriteria').find('input').element as HTMLInputElement).value).toBe('30');
    expect(document.body.querySelector('.mask-loading')).toBeNull();
    expect(h.shell.navLog).toEqual([]);
  });
});
