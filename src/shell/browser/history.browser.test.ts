// The browser's back at the bottom page of the stack, in real Chromium: a page that back cannot leave
// hears every press and stays; what its handler opens goes above it; a tab page it opens is the first
// entry of the app again, so back there leaves.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { freshStart, hostPage, mountApp } from '@/test/browser';
import { onBackPress } from '@/shell/lifecycle';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const depthOfEntry = () => (history.state as { depth?: number } | null)?.depth;

describe('the browser back at the bottom page', () => {
  it('comes to a page that is not a quit page as a back press, each time, and its handler may navigate', async () => {
    await freshStart();
    let presses = 0;
    let onPress: () => boolean | void = () => undefined;
    const success = hostPage(
      () => h('p', '签约成功'),
      () =>
        onBackPress(() => {
          presses += 1;
          return onPress();
        }),
    );
    const app = await mountApp(
      {
        '/pages/custom/success': success,
        '/pages/order/index': hostPage(() => h('p', '订单列表')),
        '/pages/index/index': hostPage(() => h('p', '工作台')),
      },
      '/pages/custom/success?orderId=7',
    );
    unmount = app.unmount;
    const routes = () => app.stack.pages().map((p) => p.route);

    history.back();
    await expect.poll(() => presses).toBe(1);
    history.back();
    await expect.poll(() => presses).toBe(2);
    expect(location.hash).toBe('#/pages/custom/success?orderId=7');
    expect(routes()).toEqual(['pages/custom/success']);

    // A page the handler pushes goes above the guard: its own back returns to the bottom page.
    onPress = () => {
      void app.shell.nav.push('/pages/order/index');
      return true;
    };
    history.back();
    await expect.poll(() => location.hash).toBe('#/pages/order/index');
    onPress = () => undefined;
    history.back();
    await expect.poll(routes).toEqual(['pages/custom/success']);
    expect(location.hash).toBe('#/pages/custom/success?orderId=7');
    expect(presses).toBe(3);
    history.back();
    await expect.poll(() => presses).toBe(4);

    // The home tab is a quit page: it keeps no guard, its entry is the first of the app.
    onPress = () => {
      void app.shell.nav.switchTab('/pages/index/index');
      return true;
    };
    history.back();
    await expect.poll(() => location.hash).toBe('#/pages/index/index');
    expect(routes()).toEqual(['pages/index/index']);
    await expect.poll(depthOfEntry).toBe(1);
    expect(presses).toBe(5);
  });
});
