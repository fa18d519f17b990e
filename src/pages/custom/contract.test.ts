// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { link } from '@/config/link';
import { parseQuery } from '@/shell/stack';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { signedIn } from './test-kit';
import Contract from './contract.vue';

beforeAll(preloadControls);

const SIGN = 'data:image/png;base64,iVBORw0KGgo=';
const OPTIONS = {
  interestType: '0',
  interestRate: '1.5',
  remark: '',
  paymentStatus: '1',
  orderId: 2001,
  productIds: '4001',
  source: 'AI',
  no: 'CH202603010001',
};

async function open(options: string | undefined, more: Routes = {}) {
  let http!: FakeHttp;
  const query = options === undefined ? {} : parseQuery(link('/pages/custom/contract', { options }));
  const h = mountWithServices(Contract, {
    query,
    attachTo: document.body,
    prepare: (shell) => {
      http = routeHttp(shell, {
        'POST /applet/wxuser/electron/contract': {
          data: '<p>合同编号：CH202603010001</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>',
        },
        'POST /applet/order/place': {},
        ...more,
      });
    },
  });
  signedIn(h.services.$store);
  h.hook('load', query);
  await settle();
  const vm = h.wrapper.vm as unknown as { getSign(url: string): void };
  return { ...h, http, vm };
}

const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text);

describe('the electronic contract', () => {
  it.each([undefined, '', '{not json', '"text"'])(
    'with the options %j sends nothing and offers no submission',
    async (options) => {
      const page = await open(options);
      expect(page.http.sent()).toEqual([]);
      expect(page.wrapper.text()).toContain('未找到签约信息，请返回重新签约');
      page.vm.getSign(SIGN);
      await settle();
      expect(button(page.wrapper, '确认提交')).toBeUndefined();
      page.wrapper.unmount();
    },
  );

  it('draws up the contract, shows it sanitised and signs after the pad hands back a picture', async () => {
    const page = await open(JSON.stringify(OPTIONS));
    expect(page.http.to('POST /applet/wxuser/electron/contract')[0]!.body).toEqual({
      orderId: 2001,
      interestRate: 0.015,
      interestType: '0',
      expenseRecord: {},
    });
    expect(page.wrapper.text()).toContain('合同编号：CH202603010001');
    expect(page.wrapper.find('.safe-html script').exists()).toBe(false);
    expect(page.wrapper.find('.safe-html img').attributes('onerror')).toBeUndefined();
    expect(button(page.wrapper, '确认提交')).toBeUndefined();
    await button(page.wrapper, '电子签名')!.trigger('click');
    expect(page.shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/canvas' }]);
    page.vm.getSign(SIGN);
    await settle();
    expect(page.wrapper.find('img[alt="客户签名"]').attributes('src')).toBe(SIGN);
    expect(button(page.wrapper, '重新签名')).toBeDefined();
    await button(page.wrapper, '确认提交')!.trigger('click');
    await settle();
    expect(page.http.to('POST /applet/order/place')[0]!.body).toMatchObject({
      orderId: 2001,
      electronSign: SIGN,
      productIds: ['4001'],
      deposit: 0,
    });
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/custom/success?orderId=2001' });
    page.wrapper.unmount();
  });

  it('places once however often it is tapped, and after a rejection lets it be placed again', async () => {
    let answers = 0;
    const page = await open(JSON.stringify(OPTIONS), {
      'POST /applet/order/place': () => (answers++ === 0 ? fail('订单已签约，请勿重复提交') : {}),
    });
    page.vm.getSign(SIGN);
    await settle();
    const submit = button(page.wrapper, '确认提交')!;
    await Promise.all([submit.trigger('click'), submit.trigger('click')]);
    await settle();
    expect(page.http.to('POST /applet/order/place')).toHaveLength(1);
    expect(page.shell.dialogs.map((d) => d.content)).toEqual(['订单已签约，请勿重复提交', '系统错误，请系统管理~']);
    expect(page.wrapper.find('img[alt="客户签名"]').exists()).toBe(true);
    await button(page.wrapper, '确认提交')!.trigger('click');
    await settle();
    expect(page.http.to('POST /applet/order/place')).toHaveLength(2);
    expect(page.shell.navLog.at(-1)).toMatchObject({ kind: 'relaunch' });
    page.wrapper.unmount();
  });
});
