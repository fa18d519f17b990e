import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import type { HttpResponse } from '@/shell';
import Workbench from './workbench.vue';

const figures = { pendingSignatureTotal: 2, signedOrderTotal: 6, clientTotal: 9, completedTotal: 128456.996 };

async function setup(routes: Record<string, Answer> = {}) {
  let stops = 0;
  const h = mountWithServices(Workbench, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', { userId: 1, nickName: '陈启航' });
      shell.nav.stopPullDownRefresh = () => void (stops += 1);
    },
  });
  const http = routeHttp(h.shell, {
    '/system/dict/data/list/selectooption': { data: [] },
    '/applet/order/statistics': { data: figures },
    '/applet/generate/qrcode': { data: 'iVBORw0KGgo=' },
    ...routes,
  });
  h.hook('load', {});
  h.hook('show');
  await settle();
  return { ...h, http, stops: () => stops };
}

type Harness = Awaited<ReturnType<typeof setup>>;
const values = (h: Harness) =>
  h.wrapper.findAll('.home__strip .common-count__num').map((v) => v.text().replace(/\s+/g, ''));
const tile = (h: Harness, label: string) => h.wrapper.findAll('.home__tile').find((t) => t.text() === label)!;

describe('workbench', () => {
  it('loads the dictionaries and the figures when shown, revenue rounded to cents then to its whole part', async () => {
    const h = await setup();
    expect(h.http.to('/system/dict/data/list/selectooption')).toHaveLength(1);
    expect(values(h)).toEqual(['2', '6', '9', '128,457元']);
    expect(h.wrapper.find('.home__bell .van-badge').text()).toBe('14');
    await h.wrapper.find('.home__bell').trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'switchTab', url: '/pages/message/index' }]);
  });

  it('a failed answer keeps the figures and ends the mask', async () => {
    const h = await setup();
    h.http.answer({ '/applet/order/statistics': fail('统计失败') });
    h.hook('show');
    await settle();
    expect(values(h)).toEqual(['2', '6', '9', '128,457元']);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('a pull-down reloads the figures and ends the indicator with the answer', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    const h = await setup();
    h.http.answer({ '/applet/order/statistics': () => new Promise<HttpResponse>((r) => (release = r)) });
    h.hook('pullDownRefresh');
    await settle();
    const before = h.stops();
    release(ok({ data: { ...figures, clientTotal: 10 } }));
    await settle();
    expect(h.stops()).toBe(before + 1);
    expect(values(h)[2]).toBe('10');
  });

  it('tiles with a page open it by their kind; "二维码" and "入职信息" show the staff QR code', async () => {
    const h = await setup();
    await tile(h, '我的客户').trigger('click');
    await tile(h, '排行榜').trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([
      { kind: 'switchTab', url: '/pages/custom/index' },
      { kind: 'push', url: '/pages/ranking/index' },
    ]);
    for (const label of ['二维码', '入职信息']) {
      await tile(h, label).trigger('click');
      await settle();
    }
    expect(h.http.to('/applet/generate/qrcode').map((r) => r.query)).toEqual([{ userId: '1' }, { userId: '1' }]);
    expect(document.querySelector('.common-qrcode__image')).not.toBeNull();
    h.wrapper.unmount();
  });

  it('a failed QR request opens no popup and ends the mask', async () => {
    const h = await setup({ '/applet/generate/qrcode': fail('二维码生成失败') });
    await tile(h, '二维码').trigger('click');
    await settle();
    expect(document.querySelector('.common-qrcode__image')).toBeNull();
    expect(document.querySelector('.mask-loading')).toBeNull();
    h.wrapper.unmount();
  });
});
