import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import qzTable, { remarkLines } from './qz-table.vue';
import type { QzTableRow } from './qz-table.vue';
import qzImage from './qz-image.vue';

const dicts = {
  sys_judge_status: [
    { dictType: 'sys_judge_status', dictValue: '0', dictLabel: '有', listClass: 'danger' },
    { dictType: 'sys_judge_status', dictValue: '1', dictLabel: '无', listClass: 'info' },
  ],
};

function mountTable(data: QzTableRow[], formData: Record<string, unknown> = {}) {
  return mountWithServices(qzTable, {
    props: { data, formData },
    prepare: (shell) => shell.store.set('dicts', dicts),
  }).wrapper;
}

describe('qzTable', () => {
  it('leaves hidden rows out entirely', () => {
    const w = mountTable([
      { fieldName: 'a', fieldLabel: '甲' },
      { fieldName: 'b', fieldLabel: '乙', hide: true },
      { fieldName: 'c', fieldLabel: '丙' },
    ]);
    expect(w.findAll('.qz-table__title').map((t) => t.text())).toEqual(['甲', '丙']);
  });

  it.each([
    ['companyStatus', 'companyStatus'],
    ['noSuchIcon', 'formDefault'],
    [undefined, 'formDefault'],
  ])('a row named %s draws the icon %s', (fieldName, icon) => {
    const w = mountTable([{ fieldName, fieldLabel: '行' } as QzTableRow]);
    const images = w.findAllComponents(qzImage);
    expect(images[0]!.props('name')).toBe(icon);
    expect(images[0]!.props('width')).toBe('40rpx');
  });

  it('a row without fieldName shows only its icon and label', () => {
    const w = mountTable([
      { fieldLabel: '标题', rightUrl: '/x', rightType: 'button', buttonText: '去填写' } as QzTableRow,
    ]);
    expect(w.find('.qz-table__right').exists()).toBe(false);
  });

  it('shows the dictionary label, the plain value, the arrow and the button on the right', () => {
    const w = mountTable(
      [
        { fieldName: 'hasCreditCard', fieldLabel: '信用卡', dictType: 'sys_judge_status', rightUrl: '/pages/x' },
        { fieldName: 'loanBank', fieldLabel: '贷款', rightType: 'button', buttonText: '去完善' },
      ],
      { hasCreditCard: '0', loanBank: '2笔' },
    );
    const [first, second] = w.findAll('.qz-table__right');
    expect(first!.find('.dict').text()).toBe('有');
    expect(first!.find('.dict').classes()).toContain('status-danger');
    expect(first!.findAllComponents(qzImage).map((i: { props(k: string): unknown }) => i.props('name'))).toEqual([
      'arrowRight',
    ]);
    expect(second!.text()).toBe('2笔去完善');
  });

  it('draws the "<br>"-joined remark as lines of text, never as markup', () => {
    const remark =
      '1、<img src=x onerror="window.__hit=1">公司<br>2、&lt;b&gt;甲&amp;乙&lt;/b&gt;<BR/>3、<script>alert(1)</script>';
    const w = mountTable([{ fieldName: 'company', fieldLabel: '公司', remarkProp: 'businessText' }], {
      businessText: remark,
    });
    const lines = w.findAll('.qz-table__remark > div').map((d) => d.text());
    expect(lines).toEqual([
      '1、<img src=x onerror="window.__hit=1">公司',
      '2、<b>甲&乙</b>',
      '3、<script>alert(1)</script>',
    ]);
    expect(w.find('.qz-table__remark img').exists()).toBe(false);
    expect(w.find('.qz-table__remark script').exists()).toBe(false);
    expect(w.find('.qz-table__remark b').exists()).toBe(false);
  });

  it.each([
    ['', []],
    [null, []],
    ['一行', ['一行']],
    ['a<br>b<br />c', ['a', 'b', 'c']],
    ['&amp;lt;', ['&lt;']],
  ])('remark %j gives the lines %j', (value, lines) => {
    expect(remarkLines(value)).toEqual(lines);
  });

  it('shows no remark block for an empty remark value', () => {
    const w = mountTable([{ fieldName: 'x', fieldLabel: 'x', remarkProp: 'r' }], { r: '' });
    expect(w.find('.qz-table__remark').exists()).toBe(false);
  });

  it('a tap anywhere on the row, the button included, emits to with the row and goes no further', async () => {
    const rows = [{ fieldName: 'loanBank', fieldLabel: '贷款', rightType: 'button', buttonText: '去完善' }];
    const w = mountTable(rows);
    let outer = 0;
    w.element.addEventListener('click', () => (outer += 1));
    await w.find('.qz-table__button').trigger('click');
    await w.find('.qz-table__title').trigger('click');
    expect(w.emitted('to')).toEqual([[rows[0]], [rows[0]]]);
    expect(outer).toBe(0);
  });
});
