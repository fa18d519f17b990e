import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import commonTabber from './common-tabber.vue';
import type { HttpResponse } from '@/shell';

function mountBar(permissions: string[], route = 'pages/index/index') {
  return mountWithServices(commonTabber, {
    route,
    prepare: (shell) => shell.store.set('permissions', permissions),
  });
}

const item = (w: ReturnType<typeof mountBar>['wrapper'], url: string) => w.find(`[data-url="${url}"]`);

describe('CommonTabber', () => {
  it('shows the five items in order with the raised "录入客户" in the middle', () => {
    const { wrapper } = mountBar([]);
    expect(wrapper.findAll('.van-tabbar-item').map((w) => w.text())).toEqual([
      '首页',
      '消息',
      '录入客户',
      '客户',
      '我的',
    ]);
  });

  it.each([
    ['pages/message/index', '/pages/message/index'],
    ['/pages/custom/index', '/pages/custom/index'],
    ['pages/index/workbench', null],
  ])('on %s the active item is %s', (route, url) => {
    const { wrapper } = mountBar([], route);
    const active = wrapper.findAll('.van-tabbar-item--active');
    expect(active.map((w) => w.attributes('data-url'))).toEqual(url ? [url] : []);
  });

  it.each(['/pages/index/index', '/pages/message/index', '/pages/custom/index', '/pages/home/index'])(
    'a tap on %s switches to that tab',
    async (url) => {
      const { wrapper, shell } = mountBar([]);
      await item(wrapper, url).trigger('click');
      await flushPromises();
      expect(shell.navLog).toEqual([{ kind: 'switchTab', url }]);
    },
  );

  it('"录入客户" without "operation:customer:grade" alerts and stays', async () => {
    const { wrapper, shell } = mountBar(['operation:order:edit']);
    await item(wrapper, '/pages/custom/add').trigger('click');
    await flushPromises();
    expect(shell.dialogs).toEqual([
      { kind: 'alert', title: '提示', content: '当前账号没有录入客户权限，如有需要请联系管理员！' },
    ]);
    expect(shell.navLog).toEqual([]);
  });

  it.each([['*:*:*'], ['operation:customer:grade']])('"录入客户" with %s opens a new intake', async (code) => {
    const { wrapper, shell } = mountBar([code]);
    await item(wrapper, '/pages/custom/add').trigger('click');
    await flushPromises();
    expect(shell.dialogs).toEqual([]);
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/add' }]);
  });

  it('"录入客户" tapped while the user record is still loading waits for the rights', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { wrapper, shell, services } = mountBar([], 'pages/index/index');
    shell.onHttp(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    void services.$store.dispatch('users');
    await item(wrapper, '/pages/custom/add').trigger('click');
    await flushPromises();
    expect(shell.navLog).toEqual([]);
    answer({
      status: 200,
      data: {
        code: 200,
        data: { user: { userId: 1, nickName: '王' }, roles: [], permissions: ['operation:customer:grade'] },
      },
    });
    await flushPromises();
    expect(shell.dialogs).toEqual([]);
    expect(shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/add' }]);
  });
});
