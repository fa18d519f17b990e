import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { mountWithServices } from '@/test/mount';
import type { FormField, FormValues } from '@/types/form';
import CommonFormUser from './common-form-user.vue';
import commonFormMain from './common-form-main.vue';

const opts = [
  { dictLabel: '是', dictValue: '0' },
  { dictLabel: '否', dictValue: '1' },
];

function mountRow(datas: FormField, value: FormValues = reactive({}), rules: string[] = [], main = false) {
  return mountWithServices(main ? commonFormMain : CommonFormUser, {
    props: { datas, value, rules } as never,
    attachTo: document.body,
  });
}

describe('select line', () => {
  it.each([
    ['the number 0', 0, opts, '请选择银行'],
    ['the empty text', '', opts, '请选择银行'],
    ['a matching code', '1', opts, '否'],
    ['"1" against a numeric option', '1', [{ dictLabel: '一', dictValue: 1 }], '-'],
    ['no options', '1', undefined, '-'],
  ])('%s', (_n, v, options, text) => {
    const { wrapper } = mountRow(
      { fieldName: 'bank', fieldLabel: '银行', fieldType: 'select', options },
      reactive({ bank: v }),
    );
    expect(wrapper.find('.form-row__line').text()).toBe(text);
  });

  it('a tap emits open with the descriptor', async () => {
    const datas = { fieldName: 'bank', fieldLabel: '银行', fieldType: 'select' };
    const { wrapper } = mountRow(datas);
    await wrapper.find('.form-row__line').trigger('click');
    expect(wrapper.emitted('open')?.[0]?.[0]).toEqual(datas);
  });
});

describe('chips', () => {
  it('radio value 0 marks the "0" chip; a tap writes and emits radioChange', async () => {
    const value = reactive<FormValues>({ r: 0 });
    const { wrapper } = mountRow({ fieldName: 'r', fieldLabel: 'R', fieldType: 'radio', options: opts }, value);
    const chips = wrapper.findAll('.form-row__chip');
    expect(chips.map((c) => c.classes('form-row__chip--on'))).toEqual([true, false]);
    await chips[1]!.trigger('click');
    expect(value.r).toBe('1');
    expect(wrapper.emitted('radioChange')?.[0]).toEqual([opts[1]]);
    expect(wrapper.findAll('.form-row__chip--on').map((c) => c.text())).toEqual(['否']);
  });

  it('rows without options draw no chips', () => {
    const { wrapper } = mountRow({ fieldName: 'r', fieldLabel: 'R', fieldType: 'tag' });
    expect(wrapper.findAll('.form-row__chip')).toHaveLength(0);
  });

  it('checkbox toggles with an absent list and compares strictly', async () => {
    const value = reactive<FormValues>({});
    const { wrapper } = mountRow(
      { fieldName: 'c', fieldLabel: 'C', fieldType: 'checkbox', options: [...opts, { dictLabel: '数', dictValue: 2 }] },
      value,
    );
    const chips = wrapper.findAll('.form-row__chip');
    await chips[1]!.trigger('click');
    expect(value.c).toEqual(['1']);
    await chips[0]!.trigger('click');
    expect(value.c).toEqual(['1', '0']);
    await chips[1]!.trigger('click');
    expect(value.c).toEqual(['0']);
    value.c = ['2'];
    await flushPromises();
    expect(wrapper.findAll('.form-row__chip--on')).toHaveLength(0);
  });
});

describe('title', () => {
  it.each([
    ['0', true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('isRequired %j draws a star: %s', (isRequired, star) => {
    const { wrapper } = mountRow({ fieldName: 'a', fieldLabel: 'A', fieldType: 'text', isRequired });
    expect(wrapper.find('.form-row__star').exists()).toBe(star);
  });

  it('associationId locks the input and dims the title unless disabled', () => {
    const locked = mountRow({ fieldName: 'n', fieldLabel: 'N', fieldType: 'text', associationId: 'bbb111' }).wrapper;
    expect(locked.find('input').attributes('disabled')).toBeDefined();
    expect(locked.find('.form-row__title').attributes('style')).toContain('opacity: 0.6');
    const free = mountRow({
      fieldName: 'n',
      fieldLabel: 'N',
      fieldType: 'text',
      associationId: 'bbb111',
      disabled: true,
    }).wrapper;
    expect(free.find('input').attributes('disabled')).toBeUndefined();
  });

  it('the guide link opens the content page with the id encoded', async () => {
    const { wrapper, shell } = mountRow({ fieldName: 'a', fieldLabel: 'A', fieldType: 'text', guide: '1&x=2' });
    await wrapper.find('.form-row__guide').trigger('click');
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/content?id=1%26x%3D2' }]);
  });

  it('"删除" on loanType emits remove; a nested one stops at its parent', async () => {
    const child: FormField = { fieldName: 'loanType', fieldLabel: '贷款类型', fieldType: 'radio' };
    const { wrapper } = mountRow({ ...child, children: [{ ...child }] });
    const links = wrapper.findAll('.form-row__remove');
    await links[1]!.trigger('click');
    expect(wrapper.emitted('remove')).toBeUndefined();
    await links[0]!.trigger('click');
    expect(wrapper.emitted('remove')?.[0]?.[1]).toBe('loanType');
  });
});

describe('inputs and messages', () => {
  it('typing writes the map and emits changeInput; the failing message goes at once', async () => {
    const value = reactive<FormValues>({ name: '' });
    const { wrapper } = mountRow({ fieldName: 'name', fieldLabel: '姓名', fieldType: 'text' }, value, ['name']);
    expect(wrapper.find('.form-row__message').text()).toBe('姓名不能为空');
    expect(wrapper.find('.form-row__value--error').exists()).toBe(true);
    await wrapper.find('input').setValue('张三');
    expect(value.name).toBe('张三');
    expect(wrapper.emitted('changeInput')?.[0]).toEqual(['张三', 'name']);
    expect(wrapper.find('.form-row__message').exists()).toBe(false);
  });

  it.each([
    ['empty and failing', '', ['phone'], false, '请输入正确的手机号'],
    ['malformed in rules before a check', '123', ['phone'], false, ''],
    ['malformed after leaving the input', '123', [], true, '请输入正确的手机号'],
    ['valid after leaving the input', '13800138000', [], true, ''],
  ])('phone row, %s', async (_n, v, rules, blur, message) => {
    const value = reactive<FormValues>({ phone: v });
    const { wrapper } = mountRow({ fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text' }, value, rules);
    if (blur) await wrapper.find('input').trigger('blur');
    const el = wrapper.find('.form-row__message');
    expect(el.exists() ? el.text() : '').toBe(message);
    await wrapper.find('input').setValue('1');
    expect(wrapper.emitted('changeInput')).toBeUndefined();
  });

  it('the phone row is never locked', () => {
    const { wrapper } = mountRow({ fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text', associationId: 'x' });
    expect(wrapper.find('input').attributes('disabled')).toBeUndefined();
  });

  it('an unknown kind draws its title and an empty value area', () => {
    const { wrapper } = mountRow({ fieldName: 'x', fieldLabel: '未知', fieldType: 'weird' });
    expect(wrapper.find('.form-row__label').text()).toBe('未知');
    expect(wrapper.find('.form-row__value').text()).toBe('');
  });

  it('a slot row uses the page slot, else the value as text', () => {
    const datas = { fieldName: 'extra', fieldLabel: 'E', fieldType: 'slot' };
    const plain = mountRow(datas, reactive({ extra: 'v1' })).wrapper;
    expect(plain.find('.form-row__value').text()).toBe('v1');
    const slotted = mountWithServices(CommonFormUser, {
      props: { datas: { fieldName: 'p', fieldLabel: 'P', fieldType: 'text', children: [datas] }, value: reactive({}) },
      slots: { extraField: '<b class="own">own</b>' },
    }).wrapper;
    expect(slotted.find('.own').exists()).toBe(true);
  });

  it('the hint line emits getAI', async () => {
    const datas = {
      fieldName: 'description',
      fieldLabel: '产品说明',
      fieldType: 'textarea',
      explanation: 'AI自动填写内容',
    };
    const { wrapper } = mountRow(datas);
    await wrapper.find('.form-row__hint').trigger('click');
    expect(wrapper.emitted('getAI')).toHaveLength(1);
  });
});

describe('conditions', () => {
  const parent: FormField = {
    fieldName: 'loanType',
    fieldLabel: '贷款类型',
    fieldType: 'radio',
    options: [
      { dictLabel: '抵押', dictValue: '0' },
      { dictLabel: '信用', dictValue: '1' },
    ],
    children: [
      { fieldName: 'loanBank', fieldLabel: '贷款银行A', fieldType: 'text', parentName: 'loanType', parentValue: '0' },
      { fieldName: 'monthly', fieldLabel: '月供', fieldType: 'text', parentName: 'loanType', parentValue: '0' },
      { fieldName: 'loanBank', fieldLabel: '贷款银行B', fieldType: 'text', parentName: 'loanType', parentValue: '1' },
      { fieldName: 'always', fieldLabel: '备注', fieldType: 'text' },
    ],
  };

  it('a switch hides the old children and keeps their values; shared names edit one value', async () => {
    const value = reactive<FormValues>({ loanType: 0 });
    const { wrapper } = mountRow(parent, value);
    const labels = () => wrapper.findAll('.form-row__label').map((l) => l.text());
    expect(labels()).toEqual(['贷款类型', '贷款银行A', '月供', '备注']);
    const inputs = wrapper.findAll('input');
    await inputs[0]!.setValue('工行');
    await inputs[1]!.setValue('3000');
    await wrapper.findAll('.form-row__chip')[1]!.trigger('click');
    expect(labels()).toEqual(['贷款类型', '贷款银行B', '备注']);
    expect(value).toMatchObject({ loanType: '1', loanBank: '工行', monthly: '3000' });
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('工行');
  });

  it('nested rows forward open, changeInput and success, not radioChange', async () => {
    const tree: FormField = {
      fieldName: 'top',
      fieldLabel: 'T',
      fieldType: 'text',
      children: [
        { fieldName: 'd', fieldLabel: 'D', fieldType: 'date' },
        { fieldName: 'r', fieldLabel: 'R', fieldType: 'radio', options: opts },
      ],
    };
    const { wrapper } = mountRow(tree);
    await wrapper.find('.form-row__line').trigger('click');
    await wrapper.find('.form-row__chip').trigger('click');
    expect(wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ fieldName: 'd' });
    expect(wrapper.emitted('radioChange')).toBeUndefined();
  });
});

describe('serviceType extra inputs', () => {
  it('edit the child descriptor, not the map', async () => {
    const child: FormField = {
      fieldName: 'serviceFeeRate',
      fieldLabel: '成本费率',
      fieldType: 'number',
      parentId: 'sign123456789',
      parentValue: '0',
      extend: '%',
      fieldValue: null,
    };
    const datas = reactive<FormField>({
      fieldName: 'serviceType',
      fieldLabel: '收款类型',
      fieldType: 'radio',
      fieldId: 'sign123456789',
      children: [child],
    });
    const value = reactive<FormValues>({ serviceType: '1' });
    const { wrapper } = mountRow(datas, value);
    const extra = wrapper.find('.form-row__extra');
    expect(extra.text()).toContain('成本费率');
    await extra.find('input').setValue('2.5');
    expect(datas.children?.[0]?.fieldValue).toBe('2.5');
    expect('serviceFeeRate' in value).toBe(false);
    expect(wrapper.emitted('changeInput')?.[0]).toEqual(['2.5', 'serviceFeeRate']);
  });
});

describe('commonFormMain differences', () => {
  it('no underline, messages after the children, no lock and no hint', () => {
    const value = reactive<FormValues>({ a: '' });
    const { wrapper } = mountRow(
      {
        fieldName: 'a',
        fieldLabel: 'A',
        fieldType: 'text',
        associationId: 'x',
        explanation: 'hint',
        children: [{ fieldName: 'b', fieldLabel: 'B', fieldType: 'text' }],
      },
      value,
      ['a'],
      true,
    );
    expect(wrapper.find('.form-row__value--line').exists()).toBe(false);
    expect(wrapper.find('.form-row__hint').exists()).toBe(false);
    expect(wrapper.find('input').attributes('disabled')).toBeUndefined();
    const html = wrapper.html();
    expect(html.indexOf('A不能为空')).toBeGreaterThan(html.indexOf('data-field="b"'));
  });

  it('companyStatus draws its children as usual', async () => {
    const value = reactive<FormValues>({ companyStatus: '' });
    const { wrapper } = mountRow(
      {
        fieldName: 'companyStatus',
        fieldLabel: '公司',
        fieldType: 'radio',
        fieldId: 'c1',
        options: opts,
        children: [
          {
            fieldName: 'companyName',
            fieldLabel: '名称',
            fieldType: 'text',
            parentName: 'companyStatus',
            parentValue: '0',
          },
        ],
      },
      value,
      [],
      true,
    );
    await wrapper.find('.form-row__chip').trigger('click');
    expect(wrapper.text()).toContain('名称');
    expect(wrapper.text()).not.toContain('添加公司记录');
  });
});

describe('label column width', () => {
  // The width comes in rpx like the style sheets, but an inline style is not converted by the build:
  // a width left in rpx is dropped by the browser and the column takes the label's own width.
  it.each([
    ['the default', undefined, 'calc(var(--rpx) * 260)'],
    ['a width in rpx', '160rpx', 'calc(var(--rpx) * 160)'],
    ['a width in px', '90px', '90px'],
  ])('%s', (_n, labelWidth, width) => {
    const { wrapper } = mountWithServices(commonFormMain, {
      props: { datas: { fieldName: 'a', fieldLabel: 'A', fieldType: 'text' }, value: reactive({}), labelWidth },
    });
    const column = wrapper.find<HTMLElement>('.form-row__label-col').element;
    expect(column.style.width).toBe(width);
  });
});

describe('pickers', () => {
  it('a datetime row opens its own date-and-time picker and writes the value', async () => {
    const value = reactive<FormValues>({ t: '2024-03-09 08:05:00' });
    const { wrapper } = mountRow({ fieldName: 't', fieldLabel: '时间', fieldType: 'datetime' }, value);
    expect(wrapper.find('.form-row__line').text()).toBe('2024-03-09 08:05:00');
    await wrapper.find('.form-row__line').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('open')).toBeUndefined();
    expect(document.body.querySelector('.van-picker-group')).not.toBeNull();
    wrapper.unmount();
  });

  it('FormPicker draws the select picker of a usePicker instance', async () => {
    const { usePicker } = await import('@/composables/usePicker');
    const { default: FormPicker } = await import('./form-picker.vue');
    const picker = usePicker();
    const { wrapper } = mountWithServices(FormPicker, { props: { picker }, attachTo: document.body });
    const values = reactive<FormValues>({});
    await picker.open({ fieldName: 'b', fieldLabel: '银行', fieldType: 'select', options: opts }, values);
    await flushPromises();
    expect(document.body.textContent).toContain('否');
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(values.b).toBe('0');
    wrapper.unmount();
  });
});
