import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { ok, routeHttp } from '@/test/http';
import type { Answer } from '@/test/http';
import type { FakeShell } from '@/shell/fake';
import type { HttpResponse } from '@/shell';
import { off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { CommonFormUser, FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import type { FormField } from '@/types/form';
import MaskLoading from '@/components/frame/mask-loading.vue';
import FilterPage from './filter.vue';
import ProgramFilterPage from '../program/filter.vue';

const staff = [
  { userId: 2, nickName: '李四' },
  { userId: 5, nickName: '王五' },
];
const dicts = {
  sys_bank_type: [
    { dictType: 'sys_bank_type', dictValue: 'icbc', dictLabel: '工商银行' },
    { dictType: 'sys_bank_type', dictValue: 'ccb', dictLabel: '建设银行' },
  ],
};
const me = { userId: 9, nickName: '赵六' };

// What a list might have left in the slot: keys of several filters at once.
const slot = {
  consultantId: '5',
  beginTime: '2024-05-01',
  endTime: '',
  orderNo: 'DD01',
  users: '张三',
  productBank: 'icbc',
  feeType: '1',
  endTransactionDate: '2024-04-30',
  noticeTitle: '2',
  remark: '逾期',
};

interface Setup {
  component?: typeof FilterPage | typeof ProgramFilterPage;
  query?: Record<string, string>;
  slot?: Record<string, unknown>;
  permissions?: string[];
  dicts?: Record<string, unknown>;
  /** The staff list's answer. */
  staff?: Answer;
}

/** The page's own mask (the form engine carries one of its own, drawn before it). */
const pageMask = (wrapper: VueWrapper) => wrapper.findAllComponents(MaskLoading).at(-1)?.props('show');

function openPage(setup: Setup = {}) {
  const sent: unknown[] = [];
  let http!: ReturnType<typeof routeHttp>;
  on('orderFilter', (payload) => sent.push(payload));
  const h = mountWithServices(setup.component ?? FilterPage, {
    prepare: (shell: FakeShell) => {
      shell.store.set('filter', setup.slot ?? {});
      shell.store.set('permissions', setup.permissions ?? ['*:*:*']);
      shell.store.set('USER_INFO', me);
      shell.store.set('dicts', setup.dicts ?? dicts);
      http = routeHttp(shell, { 'GET /system/user/list': setup.staff ?? { rows: staff, total: staff.length } });
    },
  });
  h.hook('load', setup.query ?? {});
  h.hook('show');
  const wrapper = h.wrapper as VueWrapper;
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  };
  const picker = () => wrapper.findComponent(FormPicker).props('picker') as Picker;
  const form = () => wrapper.findComponent(CommonFormUser);
  const fieldOf = (name: string): FormField => {
    const top = form().props('datas') as FormField;
    const found = [top, ...(top.children ?? [])].find((f) => f.fieldName === name);
    if (!found) throw new Error(`no field ${name}`);
    return found;
  };
  /** Opens a row the way the form reports a tap on it. */
  const open = async (name: string) => {
    await flushPromises();
    form().vm.$emit('open', fieldOf(name));
    await flushPromises();
  };
  const pickDay = async (name: string, day: Date) => {
    await open(name);
    picker().confirmDate(day);
    await flushPromises();
  };
  const staffRequests = () => http.to('GET /system/user/list');
  return { ...h, wrapper, sent, button, picker, fieldOf, open, pickDay, staffRequests };
}

afterEach(() => off('orderFilter'));

describe('filter page: start values and results by source', () => {
  it.each([
    [
      'no source',
      {},
      {
        consultantId: '5',
        beginTime: '2024-05-01',
        endTime: '',
        orderNo: 'DD01',
        users: '张三',
        productBank: 'icbc',
        feeType: '1',
        endTransactionDate: '2024-04-30',
        noticeTitle: '2',
        remark: '逾期',
      },
      '咨询顾问',
    ],
    [
      'an unknown source',
      { source: 'elsewhere' },
      {
        consultantId: '5',
        beginTime: '2024-05-01',
        endTime: '',
        orderNo: 'DD01',
        users: '张三',
        productBank: 'icbc',
        feeType: '1',
        endTransactionDate: '2024-04-30',
        noticeTitle: '2',
        remark: '逾期',
      },
      '咨询顾问',
    ],
    ['product', { source: 'product' }, { productBank: 'icbc' }, '融资机构'],
    [
      'payment',
      { source: 'payment' },
      {
        feeType: '1',
        beginTransactionDate: '',
        endTransactionDate: '2024-04-30',
        beginAchievementTime: '',
        endAchievementTime: '',
      },
      '业绩时间（结束）',
    ],
    [
      'message',
      { source: 'message' },
      { noticeTitle: '2', beginTime: '2024-05-01', endTime: '', remark: '逾期' },
      '通知类型',
    ],
    ['programOrder', { source: 'programOrder' }, { users: '张三', beginTime: '2024-05-01', endTime: '' }, '快速查询'],
    ['programUser', { source: 'programUser' }, { users: '张三', beginTime: '2024-05-01', endTime: '' }, '快速查询'],
  ])('%s: "确定" hands back exactly its values and goes back', async (_case, query, expected, label) => {
    const p = openPage({ query, slot });
    await flushPromises();
    expect(p.wrapper.text()).toContain('满足以下条件');
    expect(p.wrapper.text()).toContain(label);
    await p.button('确定').trigger('click');
    expect(p.sent).toEqual([expected]);
    expect(Object.keys(p.sent[0] as object)).toEqual(Object.keys(expected));
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it.each([
    ['no source', {}, { consultantId: '', beginTime: '', endTime: '', orderNo: '' }],
    ['product', { source: 'product' }, { productBank: '' }],
    ['programUser', { source: 'programUser' }, { users: '', beginTime: '', endTime: '' }],
  ])('%s with an empty slot starts with every value empty', async (_case, query, expected) => {
    const p = openPage({ query });
    await flushPromises();
    await p.button('确定').trigger('click');
    expect(p.sent).toEqual([expected]);
  });

  it('"重置" sends every key empty, carried keys of the order filter included', async () => {
    const p = openPage({ slot });
    await flushPromises();
    await p.button('重置').trigger('click');
    expect(p.sent).toEqual([Object.fromEntries(Object.keys(slot).map((k) => [k, '']))]);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it("the dictionary rows offer the store's current entries", async () => {
    const p = openPage({ query: { source: 'product' } });
    await p.open('productBank');
    expect(p.picker().state.columns).toEqual([
      { text: '工商银行', value: 'icbc' },
      { text: '建设银行', value: 'ccb' },
    ]);
    p.picker().confirmSelect(1);
    await p.button('确定').trigger('click');
    expect(p.sent).toEqual([{ productBank: 'ccb' }]);
  });

  it('a select row without options opens an empty picker whose confirmation changes nothing', async () => {
    const p = openPage({ query: { source: 'product' }, slot, dicts: {} });
    await p.open('productBank');
    expect(p.picker().state.show).toBe(true);
    expect(p.picker().state.columns).toEqual([]);
    p.picker().confirmSelect(0);
    await flushPromises();
    expect(p.picker().state.show).toBe(false);
    await p.button('确定').trigger('click');
    expect(p.sent).toEqual([{ productBank: 'icbc' }]);
  });

  it('the back key sends nothing and does not cancel the back', async () => {
    const p = openPage({ slot });
    await flushPromises();
    expect(p.hook('backPress')).toBe(false);
    expect(p.sent).toEqual([]);
    expect(p.shell.navLog).toEqual([]);
  });

  it('leaves the store slot as the list stored it', async () => {
    const p = openPage({ query: { source: 'product' }, slot });
    await p.open('productBank');
    p.picker().confirmSelect(1);
    await p.button('确定').trigger('click');
    expect(p.services.$store.filter).toEqual(slot);
  });
});

describe('filter page: consultants', () => {
  it('a user with "system:user:list" gets the staff list in answer order and keeps the list\'s consultant', async () => {
    let answer: (res: HttpResponse) => void = () => undefined;
    const p = openPage({
      slot,
      permissions: ['system:user:list'],
      staff: () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    });
    await nextTick();
    expect(pageMask(p.wrapper)).toBe(true);
    answer(ok({ rows: staff, total: staff.length }));
    await flushPromises();
    expect(pageMask(p.wrapper)).toBe(false);
    expect(p.staffRequests()).toHaveLength(1);
    expect(p.staffRequests()[0]!.url).not.toContain('?');
    await p.open('consultantId');
    expect(p.picker().state.columns.map((c) => c.text)).toEqual(['李四', '王五']);
    expect(p.wrapper.text()).toContain('王五');
    p.picker().confirmSelect(0);
    await p.button('确定').trigger('click');
    expect((p.sent[0] as Record<string, unknown>).consultantId).toBe('2');
  });

  it('a user without it sees only themself, preselected over the list\'s consultant; "重置" still empties it', async () => {
    const first = openPage({ slot, permissions: ['operation:order:edit'] });
    await flushPromises();
    expect(first.staffRequests()).toHaveLength(0);
    await first.open('consultantId');
    expect(first.picker().state.columns).toEqual([{ text: '赵六', value: '9' }]);
    first.picker().close();
    await flushPromises();
    expect(first.wrapper.text()).toContain('赵六');
    await first.button('确定').trigger('click');
    expect((first.sent[0] as Record<string, unknown>).consultantId).toBe('9');

    off('orderFilter');
    const second = openPage({ slot, permissions: [] });
    await flushPromises();
    await second.button('重置').trigger('click');
    expect((second.sent[0] as Record<string, unknown>).consultantId).toBe('');
  });

  it('a failed staff request hides the mask and keeps the choices of the last opening', async () => {
    const ok = openPage({ permissions: ['*:*:*'] });
    await flushPromises();
    ok.wrapper.unmount();

    const failing = openPage({ permissions: ['*:*:*'], staff: { code: 500, msg: '服务异常' } });
    await flushPromises();
    expect(failing.shell.dialogs.map((d) => d.content)).toEqual(['服务异常']);
    expect(pageMask(failing.wrapper)).toBe(false);
    await failing.open('consultantId');
    expect(failing.picker().state.columns.map((c) => c.text)).toEqual(['李四', '王五']);
  });
});

describe('filter page: date pairing', () => {
  const may1 = new Date(2024, 4, 1);

  it.each([
    ['a begin date alone fills the end', {}, 'beginTime', { beginTime: '2024-05-01', endTime: '2024-05-01' }],
    ['an end date alone fills the begin', {}, 'endTime', { beginTime: '2024-05-01', endTime: '2024-05-01' }],
    [
      'a set end date stays',
      { endTime: '2024-06-30' },
      'beginTime',
      { beginTime: '2024-05-01', endTime: '2024-06-30' },
    ],
    [
      'a set begin date stays',
      { beginTime: '2024-01-02' },
      'endTime',
      { beginTime: '2024-01-02', endTime: '2024-05-01' },
    ],
  ])('order filter: %s', async (_case, start, field, expected) => {
    const p = openPage({ slot: start });
    await flushPromises();
    await p.pickDay(field, may1);
    await p.button('确定').trigger('click');
    expect(p.sent[0]).toMatchObject(expected);
  });

  it('message and mini-program filters pair their creation dates too', async () => {
    for (const source of ['message', 'programUser']) {
      off('orderFilter');
      const p = openPage({ query: { source } });
      await p.pickDay('endTime', may1);
      await p.button('确定').trigger('click');
      expect(p.sent[0]).toMatchObject({ beginTime: '2024-05-01', endTime: '2024-05-01' });
    }
  });

  it.each([
    ['beginTransactionDate', { beginTransactionDate: '2024-05-01', endTransactionDate: '' }],
    ['endTransactionDate', { beginTransactionDate: '', endTransactionDate: '2024-05-01' }],
    ['beginAchievementTime', { beginAchievementTime: '2024-05-01', endAchievementTime: '' }],
    ['endAchievementTime', { beginAchievementTime: '', endAchievementTime: '2024-05-01' }],
  ])('payment filter: %s is not paired', async (field, expected) => {
    const p = openPage({ query: { source: 'payment' } });
    await p.pickDay(field, may1);
    await p.button('确定').trigger('click');
    expect(p.sent[0]).toMatchObject(expected);
  });

  it('the calendar ends at 2099-12-12', async () => {
    const p = openPage({ query: { source: 'message' } });
    await p.open('beginTime');
    expect(p.picker().state.kind).toBe('date');
    expect(p.picker().state.maxDate).toEqual(new Date(2099, 11, 12));
  });
});

describe('mini-program filter route', () => {
  it.each([
    [{}, { users: '张三', beginTime: '2024-05-01', endTime: '' }],
    [{ source: 'programUser' }, { users: '张三', beginTime: '2024-05-01', endTime: '' }],
    [{ source: 'product' }, { productBank: 'icbc' }],
  ])('query %j hands back %j', async (query, expected) => {
    const p = openPage({ component: ProgramFilterPage, query, slot });
    await flushPromises();
    expect(p.staffRequests()).toHaveLength(0);
    await p.button('确定').trigger('click');
    expect(p.sent).toEqual([expected]);
  });
});
