// The floating action bar of a record in the real app: its layout at phone width, the "更多" sheet
// under a real finger, and what each kind of action does once chosen there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { h, resolveComponent } from 'vue';
import { freshStart, hostPage, mountApp, sim, topPage } from '@/test/browser';
import type { ActionItem } from '@/types/records';

type Cdp = { send(method: string, params?: unknown): Promise<unknown> };

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** A finger tap in the middle of the element, once it has come to rest (the sheet slides in). */
async function fingerTap(el: Element) {
  let r = el.getBoundingClientRect();
  for (let still = 0; still < 3; ) {
    await frame();
    const now = el.getBoundingClientRect();
    still = now.top === r.top && now.left === r.left ? still + 1 : 0;
    r = now;
  }
  const point = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  const session = cdp() as unknown as Cdp;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const item = (text: string, extra: Partial<ActionItem> = {}): ActionItem => ({
  text,
  icon: 'editIcon',
  action: '_api',
  ...extra,
});

/** A record page with the bar at its foot; `change` and taps that leak out of the bar are recorded. */
function recordPage(data: ActionItem[]) {
  const changes: ActionItem[] = [];
  let outerTaps = 0;
  const Page = hostPage(() =>
    h('div', { style: 'height:100vh;overflow-y:auto', onClick: () => (outerTaps += 1) }, [
      h('p', '订单详情'),
      h(resolveComponent('commonPageAction'), { data, onChange: (i: ActionItem) => changes.push(i) }),
    ]),
  );
  return { Page, changes, outerTaps: () => outerTaps };
}

const barItems = () => [...document.querySelectorAll<HTMLElement>('.common-page-action__item')];
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
const sheetShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].some((e) => e.checkVisibility());
const stubPage = (text: string) => hostPage(() => h('p', text));

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function openRecord(data: ActionItem[]) {
  await freshStart();
  const record = recordPage(data);
  const app = await mountApp(
    {
      '/pages/order/details': record.Page,
      '/pages/sign/index': stubPage('签约页'),
      '/pages/custom/index': stubPage('客户页'),
    },
    '/pages/order/details?orderId=7',
  );
  unmount = app.unmount;
  await expect.element((await topPage()).getByText('订单详情')).toBeVisible();
  return { ...app, ...record };
}

describe('commonPageAction', () => {
  it.each([
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2', 'a3', '更多'], ['a4']],
    [5, ['a1', 'a2', 'a3', '更多'], ['a4', 'a5']],
  ])('with %i items the bar shows %j and "更多" opens a sheet of %j', async (n, bar, sheet) => {
    await openRecord(Array.from({ length: n }, (_, i) => item(`a${i + 1}`)));
    expect(barItems().map((e) => e.textContent?.trim())).toEqual(bar);

    // The bar floats over the foot of the screen, each item a quarter of it, each with its picture.
    const barBox = document.querySelector('.common-page-action__bar')!.getBoundingClientRect();
    expect(barBox.bottom).toBeLessThan(window.innerHeight);
    expect(barBox.bottom).toBeGreaterThan(window.innerHeight - 60);
    for (const el of barItems()) {
      expect(el.getBoundingClientRect().width).toBeCloseTo(barBox.width / 4, 0);
      expect(el.querySelector('img')?.getAttribute('src')).toBeTruthy();
    }

    const more = barItems()[3];
    if (!sheet.length) {
      expect(more).toBeUndefined();
      return;
    }
    await fingerTap(more!);
    await expect.element(page.getByText(sheet[0]!, { exact: true })).toBeVisible();
    expect(sheetItems().map((e) => e.textContent?.trim())).toEqual(sheet);
    await fingerTap(page.getByText('取消', { exact: true }).element());
    await expect.poll(sheetShown).toBe(false);
  });

  it.each([
    ['_page', '/pages/sign/index?orderId=7'],
    ['phone', '13800001111'],
    ['_tab', '/pages/custom/index'],
    ['_api', '/applet/operation/order/close'],
    [undefined, ''],
  ] as const)('a sheet choice of kind %s with url %j is carried out by its kind', async (action, url) => {
    const chosen = item('选项', { action, url, prop: 'close' });
    const app = await openRecord([item('a1'), item('a2'), item('a3'), chosen]);
    const dial = vi.spyOn(app.shell.device, 'makePhoneCall').mockResolvedValue(undefined);
    const before = (await sim.requests()).length;

    await fingerTap(barItems()[3]!);
    await expect.element(page.getByText('选项', { exact: true })).toBeVisible();
    await fingerTap(page.getByText('选项', { exact: true }).element());
    await expect.poll(sheetShown).toBe(false);

    if (action === '_page') {
      await expect.element(page.getByText('签约页')).toBeVisible();
      expect(location.hash).toContain(url);
      expect(app.stack.pages().map((p) => [p.route, p.options])).toEqual([
        ['pages/order/details', { orderId: '7' }],
        ['pages/sign/index', { orderId: '7' }],
      ]);
    } else if (action === '_tab') {
      await expect.element(page.getByText('客户页')).toBeVisible();
      expect(location.hash).toContain(url);
      expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/custom/index']);
    } else {
      // Dialling and handing over leave the record page where it is.
      await new Promise((r) => setTimeout(r, 200));
      expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/order/details']);
    }
    expect(dial.mock.calls).toEqual(action === 'phone' ? [[url]] : []);
    expect(app.changes).toEqual(action === '_api' || action === undefined ? [chosen] : []);
    // Whatever the kind, the bar itself sends nothing to the server.
    expect((await sim.requests()).length).toBe(before);
    // Neither the bar nor the sheet let the taps through to the page around them.
    expect(app.outerTaps()).toBe(0);
  });
});
