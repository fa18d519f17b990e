import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import { on, off } from '@/shell/events';
import Edit from './edit.vue';
import { signedIn } from './test-kit';

const SETTING = '/applet/sale/setting/getRiskReportSetting/1/RISK';

async function open(update: Answer = { data: {} }) {
  const h = mountWithServices(Edit, { prepare: signedIn });
  const http = routeHttp(h.shell, {
    [`GET ${SETTING}`]: { data: { id: 7, saleId: 1, type: 'RISK', price: 6880 } },
    'POST /applet/sale/setting/update': update,
  });
  h.hook('load', {});
  await settle();
  const input = h.wrapper.find('input');
  const type = async (value: string) => {
    await input.setValue(value);
    await settle();
  };
  const save = async () => {
    await h.wrapper.find('.van-nav-bar__right').trigger('click');
    await settle();
  };
  return { ...h, http, input, type, save };
}

describe('report price form', () => {
  it('starts from the saved price and follows the typed one', async () => {
    const h = await open();
    expect(h.input.element.value).toBe('68.8');
    expect(h.wrapper.find('.report-edit__earn').text()).toBe('48.9');
    await h.type('');
    expect(h.wrapper.find('.report-edit__earn').text()).toBe('-19.9');
    expect(h.wrapper.text()).toContain('推广收益=客户查询价0- 我的成本价19.90');
  });

  it.each([['19.9'], ['19.90'], [''], ['20元'], ['1e3']])(
    'refuses %j with "提示", sends nothing and keeps it',
    async (typed) => {
      const h = await open();
      await h.type(typed);
      await h.save();
      expect(h.shell.dialogs).toEqual([
        expect.objectContaining({ kind: 'alert', title: '提示', content: '客户查询价须高于我的成本价' }),
      ]);
      expect(h.http.to('POST /applet/sale/setting/update')).toEqual([]);
      expect(h.input.element.value).toBe(typed);
    },
  );

  it('saves 20.1 as 2010 fen, tells the price page and goes back', async () => {
    const heard: unknown[] = [];
    const listen = (p: unknown) => void heard.push(p);
    on('reportLoading', listen);
    const h = await open();
    await h.type('20.1');
    await h.save();
    const body = { id: 7, saleId: 1, type: 'RISK', price: 2010 };
    expect(h.http.to('POST /applet/sale/setting/update').map((r) => r.body)).toEqual([body]);
    expect(h.shell.toasts).toEqual(['客户查询价格设置成功~']);
    expect(heard).toEqual([body]);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    off('reportLoading', listen);
  });

  it('sends one update at a time', async () => {
    let release: () => void = () => undefined;
    const h = await open(() => new Promise((resolve) => (release = () => resolve({ data: {} }))));
    await h.type('30');
    await h.save();
    await h.save();
    expect(h.http.to('POST /applet/sale/setting/update')).toHaveLength(1);
    release();
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('stays with the typed price when the back office refuses', async () => {
    const h = await open(fail('客户查询价不能低于成本价'));
    await h.type('25');
    await h.save();
    expect(h.shell.navLog).toEqual([]);
    expect(h.shell.toasts).toEqual([]);
    expect(h.input.element.value).toBe('25');
    expect(document.querySelector('.mask-loading')).toBeNull();
  });
});
