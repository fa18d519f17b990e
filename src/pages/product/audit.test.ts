import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import Audit from './audit.vue';

const EXAMINE = [
  { dictType: 'product_examine_status', dictValue: '0', dictLabel: '待审核' },
  { dictType: 'product_examine_status', dictValue: '1', dictLabel: '审核通过' },
  { dictType: 'product_examine_status', dictValue: '2', dictLabel: '审核驳回' },
];

function setup(
  answer: Record<string, unknown> | ReturnType<typeof fail> = {},
  dicts: Record<string, unknown> = { product_examine_status: EXAMINE },
) {
  let http!: ReturnType<typeof routeHttp>;
  const h = mountWithServices(Audit, {
    attachTo: document.body,
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      http = routeHttp(shell, { 'PUT /product/product/examine': answer });
    },
  });
  const open = async () => {
    h.hook('load', { productId: '4003' });
    await settle();
  };
  const choose = async (label: string) => {
    await h.wrapper.find('[data-field="examineStatus"] .form-row__line').trigger('click');
    await settle();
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
  return { ...h, http: () => http, open, choose, submit };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the product review', () => {
  it('asks for a status first and sends nothing', async () => {
    const h = setup();
    await h.open();
    expect(h.wrapper.text()).toContain('请选择审核状态');
    await h.submit();
    expect(h.shell.toasts).toEqual(['请选择审核状态']);
    expect(h.http().sent()).toEqual([]);
  });

  it('sends the status with an empty remark once after the question, then goes back', async () => {
    const h = setup();
    await h.open();
    await h.choose('审核通过');
    expect(h.wrapper.text()).toContain('审核通过');
    await h.submit();
    await h.submit();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认审核？']);
    expect(
      h
        .http()
        .sent()
        .map((r) => r.body),
    ).toEqual([{ productId: '4003', examineStatus: '1', examineRemark: '' }]);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a second tap while the question is open asks nothing more', async () => {
    const h = setup();
    await h.open();
    await h.choose('审核通过');
    const button = h.wrapper.find('.form-page__button .van-button');
    void button.trigger('click');
    void button.trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认审核？']);
    expect(h.http().sent()).toHaveLength(1);
  });

  it('cancelling the question sends nothing; a refusal keeps the page', async () => {
    const h = setup(fail('产品已审核，请勿重复审核'));
    await h.open();
    await h.choose('审核驳回');
    await h.wrapper.find('[data-field="examineRemark"] input').setValue('资料不全');
    h.shell.confirmAnswer = false;
    await h.submit();
    expect(h.http().sent()).toEqual([]);
    h.shell.confirmAnswer = true;
    await h.submit();
    expect(
      h
        .http()
        .sent()
        .map((r) => r.body),
    ).toEqual([{ productId: '4003', examineStatus: '2', examineRemark: '资料不全' }]);
    expect(h.shell.navLog).toEqual([]);
    expect(document.body.querySelector('.mask-loading')).toBeNull();
  });

  it('without the dictionary offers no status, so nothing can be sent', async () => {
    const h = setup({}, {});
    await h.open();
    await h.wrapper.find('[data-field="examineStatus"] .form-row__line').trigger('click');
    await settle();
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0);
  });
});
