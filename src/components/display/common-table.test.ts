import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { mountWithServices } from '@/test/mount';
import commonTable from './common-table.vue';
import type { TableRow } from './common-table.vue';

const dicts = {
  sys_loans_type: [{ dictType: 'sys_loans_type', dictValue: '0', dictLabel: '抵押贷', listClass: 'primary' }],
};

function mountTable(props: Record<string, unknown>, permissions: string[] = [], slots: Record<string, unknown> = {}) {
  return mountWithServices(commonTable, {
    props,
    slots,
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      shell.store.set('permissions', permissions);
    },
  } as Parameters<typeof mountWithServices>[1]);
}

const values = (w: ReturnType<typeof mountTable>['wrapper']) => w.findAll('.common-table__value').map((v) => v.text());

describe('CommonTable values', () => {
  it.each([
    [0, '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['张三', '张三'],
    [12, '12'],
  ])('a plain value %j shows %j', (value, text) => {
    const { wrapper } = mountTable({ option: [{ label: '姓名', prop: 'name' }], data: { name: value } });
    expect(values(wrapper)).toEqual([text]);
  });

  it('adds the suffix, labels a code by its dictionary, and shows nothing for an unknown code', () => {
    const option: TableRow[] = [
      { label: '金额', prop: 'amount', extend: '万元' },
      { label: '类型', prop: 'kind', dict: 'sys_loans_type' },
      { label: '类型2', prop: 'other', dict: 'sys_loans_type' },
    ];
    const { wrapper } = mountTable({ option, data: { amount: 50, kind: '0', other: '9' } });
    expect(values(wrapper)).toEqual(['50万元', '抵押贷', '']);
  });

  it('never shows the label of the "loanType" row and puts a note under a row', () => {
    const { wrapper } = mountTable({
      option: [
        { label: '贷款类型', prop: 'loanType' },
        { label: '备注项', prop: 'x', message: '以征信为准' },
      ],
      data: { loanType: '1', x: 'y' },
    });
    expect(wrapper.text()).not.toContain('贷款类型');
    expect(wrapper.find('.common-table__message').text()).toBe('备注：以征信为准');
  });

  it('a tap gives change the row with its value set on it, empty for a missing key', async () => {
    const option: TableRow[] = [
      { label: 'a', prop: 'a', type: 'link', extend: '查看' },
      { label: 'b', prop: 'b' },
    ];
    const { wrapper } = mountTable({ option, data: { a: 'x' } });
    const rows = wrapper.findAll('.common-table__row');
    await rows[0]!.trigger('click');
    await rows[1]!.trigger('click');
    const emitted = wrapper.emitted('change') as Array<[TableRow]>;
    expect(emitted.map(([row]) => [row.prop, row.value])).toEqual([
      ['a', 'x'],
      ['b', undefined],
    ]);
    expect(emitted[0]![0]).toBe(option[0]);
  });
});

describe('CommonTable row kinds', () => {
  it('"file": one picture per address; a tap previews all of them from that one, not counted as a row tap', async () => {
    const urls = ['/a.png', '/b.png', '/c.png'];
    const { wrapper, shell } = mountTable({
      option: [{ label: '照片', prop: 'pics', type: 'file' }],
      data: { pics: urls },
    });
    const pictures = wrapper.findAll('img.common-table__picture');
    expect(pictures.map((p) => p.attributes('src'))).toEqual(urls);
    await pictures[1]!.trigger('click');
    expect(shell.previews).toEqual([{ urls, current: 1 }]);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it.each([[[]], ['/a.png,/b.png']])('"file" with %j shows its label and no pictures', (pics) => {
    const { wrapper } = mountTable({ option: [{ label: '照片', prop: 'pics', type: 'file' }], data: { pics } });
    expect(wrapper.text()).toContain('照片');
    expect(wrapper.findAll('img')).toHaveLength(0);
  });

  it('"pdf": the link opens the document and counts as a row tap', async () => {
    const { wrapper, shell } = mountTable({
      option: [{ label: '合同', prop: 'contract', type: 'pdf', extend: '查看签约合同' }],
      data: { contract: '/files/c.pdf' },
    });
    await wrapper.find('.common-table__link').trigger('click');
    await flushPromises();
    expect(wrapper.find('.common-table__link').text()).toBe('查看签约合同');
    expect(shell.loading.text).toBe('PDF文档加载中...');
    await expect.poll(() => shell.loading.hidden).toBe(1);
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  it('"textarea": the text under the label', () => {
    const { wrapper } = mountTable({ option: [{ label: '说明', prop: 'r', type: 'textarea' }], data: { r: '第一行' } });
    expect(wrapper.find('.common-table__text').text()).toBe('第一行');
  });

  it('the value and field slots replace their parts', () => {
    const { wrapper } = mountTable(
      {
        option: [
          { label: '甲', prop: 'a' },
          { label: '乙', prop: 'b' },
        ],
        data: { a: 1, b: 2 },
      },
      [],
      { aValue: ({ value }: { value: unknown }) => h('i', `v${String(value)}`), bField: () => h('b', '整行') },
    );
    expect(wrapper.find('i').text()).toBe('v1');
    expect(wrapper.find('b').text()).toBe('整行');
    expect(wrapper.text()).not.toContain('乙');
  });
});

describe('CommonTable list and cards', () => {
  const option: TableRow[] = [
    { label: '贷款类型', prop: 'loanType', dict: 'sys_loans_type' },
    { label: '金额', prop: 'amount', extend: '万元' },
    { label: '期限', prop: 'term', message: '注' },
  ];

  it.each([
    [0, 'list'],
    ['0', 'list'],
    ['', 'list'],
    [1, 'cards'],
    [2, 'cards'],
    ['1', 'cards'],
  ])('current %j shows the %s', (current, mode) => {
    const { wrapper } = mountTable({ option, data: { loanType: '0', amount: 30 }, title: '贷款信息', current });
    expect(wrapper.findAll('.common-table__row').length > 0).toBe(mode === 'list');
    expect(wrapper.findAll('.common-table__card').length > 0).toBe(mode === 'cards');
    expect(wrapper.find('.common-table__bar').exists()).toBe(mode === 'list');
  });

  it('cards: "loanType" stands above them, plain values only, "-" for empty', () => {
    const { wrapper } = mountTable({ option, data: { loanType: '0', amount: 30, term: 0 }, current: 1 }, [], {
      loanTypeValue: () => h('div', { class: 'lt' }, '抵押'),
    });
    expect(wrapper.find('.lt').exists()).toBe(true);
    expect(wrapper.findAll('.common-table__card').map((c) => c.text())).toEqual(['金额30万元', '期限-']);
    expect(wrapper.find('.common-table__message').exists()).toBe(false);
  });

  it.each([
    ['公司', 'companyIcon'],
    ['贷款', 'loanIcon'],
    ['', null],
  ])('name %j puts the picture %s before the title', (name, icon) => {
    const { wrapper } = mountTable({ option: [], title: 't', name });
    const img = wrapper.find('.common-table__tools-left .qz-image');
    expect(img.exists()).toBe(icon !== null);
  });

  it('no title, no title row; businessAddress follows the rows', () => {
    const { wrapper } = mountTable({ option: [{ label: 'a', prop: 'a' }], data: {} }, [], {
      businessAddress: () => h('p', { class: 'addr' }, '注册地址：某地'),
    });
    expect(wrapper.find('.common-table__head').exists()).toBe(false);
    expect(wrapper.find('.addr').exists()).toBe(true);
  });
});

describe('CommonTable rule buttons', () => {
  it.each([
    [{ eligibilityId: '5' }, ['*:*:*'], ['编辑', '删除']],
    [{ eligibilityId: '5' }, ['product:eligibility:edit'], ['编辑']],
    [{ eligibilityId: '5' }, ['product:eligibility:remove'], ['删除']],
    [{ eligibilityId: '5' }, [], []],
    [{ productId: '5' }, ['*:*:*'], []],
  ])('data %j with %j shows %j', (data, permissions, buttons) => {
    const { wrapper } = mountTable({ option: [], data }, permissions);
    expect(wrapper.findAll('.common-table__rule button').map((b) => b.text())).toEqual(buttons);
  });

  it('emits edit and revoke with the record', async () => {
    const data = { eligibilityId: '5', fieldLabel: '年龄' };
    const { wrapper } = mountTable({ option: [], data }, ['*:*:*']);
    const [edit, remove] = wrapper.findAll('.common-table__rule button');
    await edit!.trigger('click');
    await remove!.trigger('click');
    expect(wrapper.emitted('edit')).toEqual([[data]]);
    expect(wrapper.emitted('revoke')).toEqual([[data]]);
  });
});
