import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { freshStart, hostPage, mountApp, signInAs, sim, topPage } from '@/test/browser';
import FilterHost, { received } from '@/test/hosts/filter.host.vue';

const FILTER = '/pages/order/filter';
const PAYMENT_LIST = '/pages/payment/lists';
const ORDER_LIST = '/pages/order/index';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const pad = (n: number) => String(n).padStart(2, '0');
/** A day of the month the calendar opens on (today's, for an empty field). */
function dayOfThisMonth(day: number): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
}

/** Signs in, opens the home tab, then pushes a list page that hosts the search bar. */
async function openList(account: [string, string], route: string, source: string, initial: Record<string, string>) {
  await freshStart();
  await signInAs(...account);
  const app = await mountApp({ [route]: hostPage(() => h(FilterHost, { source, initial })) }, '/pages/index/index');
  unmount = app.unmount;
  await expect.element(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  await app.shell.nav.push(route);
  await expect.element((await topPage()).getByPlaceholder('请输入客户名称')).toBeVisible();
  return app;
}

function shownRoute(): string | undefined {
  const hosts = [...document.querySelectorAll<HTMLElement>('section.page-host')].filter(
    (e) => e.style.display !== 'none',
  );
  return hosts.at(-1)?.dataset.route;
}

async function openFilter(): Promise<void> {
  await userEvent.click((await topPage()).getByText('筛选', { exact: true }));
  await expect.poll(shownRoute).toBe(FILTER);
  await expect.element((await topPage()).getByRole('heading', { name: '过滤设置' })).toBeVisible();
}

async function backOnList(route: string): Promise<void> {
  await expect.poll(shownRoute).toBe(route);
  expect(document.querySelector(`section.page-host[data-route="${FILTER}"]`)).toBeNull();
}

function rowEl(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section.page-host[data-route="${FILTER}"] [data-field="${name}"]`);
  if (!el) throw new Error(`no row ${name}`);
  return el;
}

/** The row's own line (a top row also holds its children's rows). */
function line(name: string): Locator {
  const el = rowEl(name).querySelector<HTMLElement>('.form-row__line');
  if (!el) throw new Error(`row ${name} has no picker line`);
  return page.elementLocator(el);
}

async function visiblePopup(): Promise<HTMLElement> {
  const find = () =>
    [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => getComputedStyle(p).display !== 'none');
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

/** The option texts the open option picker lists. */
async function optionTexts(): Promise<string[]> {
  const popup = await visiblePopup();
  return [...popup.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim() ?? '');
}

async function pickOption(name: string, label: string): Promise<void> {
  await userEvent.click(line(name));
  const popup = await visiblePopup();
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === label,
  );
  if (!item) throw new Error(`no option ${label}`);
  await userEvent.click(page.elementLocator(item));
  await userEvent.click(page.elementLocator(popup).getByRole('button', { name: '确认' }));
  await expect.element(line(name)).toHaveTextContent(label);
}

async function pickDay(name: string, day: number): Promise<void> {
  await userEvent.click(line(name));
  const popup = page.elementLocator(await visiblePopup());
  await userEvent.click(popup.getByRole('gridcell', { name: String(day), exact: true }));
  await userEvent.click(popup.getByRole('button', { name: '确认' }));
  await expect.element(line(name)).toHaveTextContent(dayOfThisMonth(day));
}

function badge(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`section.page-host[data-route="${shownRoute()}"] .qz-search__badge`);
}

async function tapFooter(text: '重置' | '确定'): Promise<void> {
  await userEvent.click((await topPage()).getByRole('button', { name: text }));
}

describe('search bar → filter page → list, in the browser', () => {
  it('fee list ("payment"): hand-over, a fee type and an unpaired transaction range come back; "重置" empties them', async () => {
    const initial = {
      feeType: '',
      beginTransactionDate: '',
      endTransactionDate: '',
      beginAchievementTime: '2024-03-01',
      endAchievementTime: '',
    };
    const { services } = await openList(['admin', 'admin123'], PAYMENT_LIST, 'payment', initial);
    expect(badge()?.textContent).toBe('1');

    await openFilter();
    expect(location.hash).toContain(`${FILTER}?source=payment`);
    expect(services.$store.filter).toEqual(initial);
    await expect.element(line('beginAchievementTime')).toHaveTextContent('2024-03-01');
    expect(document.querySelector(`section.page-host[data-route="${FILTER}"] [data-field="consultantId"]`)).toBeNull();

    await pickOption('feeType', '支出');
    await pickDay('beginTransactionDate', 10);
    // the transaction pair is not paired: the end stays empty
    await expect.element(line('endTransactionDate')).toHaveTextContent('请选择交易时间（结束）');
    await pickDay('endTransactionDate', 20);

    await tapFooter('确定');
    await backOnList(PAYMENT_LIST);
    const picked = {
      feeType: '1',
      beginTransactionDate: dayOfThisMonth(10),
      endTransactionDate: dayOfThisMonth(20),
      beginAchievementTime: '2024-03-01',
      endAchievementTime: '',
    };
    expect(received.payment).toEqual([picked]);
    await expect.element((await topPage()).getByText(`endTransactionDate=${dayOfThisMonth(20)}`)).toBeVisible();
    await expect.poll(() => badge()?.textContent).toBe('4');

    await openFilter();
    expect(services.$store.filter).toEqual(picked);
    await expect.element(line('feeType')).toHaveTextContent('支出');
    await tapFooter('重置');
    await backOnList(PAYMENT_LIST);
    expect(received.payment).toHaveLength(2);
    expect(received.payment?.[1]).toEqual({
      feeType: '',
      beginTransactionDate: '',
      endTransactionDate: '',
      beginAchievementTime: '',
      endAchievementTime: '',
    });
    await expect.poll(badge).toBeNull();
    expect(
      document.querySelectorAll(`section.page-host[data-route="${PAYMENT_LIST}"] .filter-host__values li`),
    ).toHaveLength(0);
  });

  it('order list: consultants from the staff list, a paired creation range and carried keys; "重置" empties all; the back key sends nothing', async () => {
    const initial = { consultantId: '', beginTime: '', endTime: '', orderNo: 'DD2024', users: '张三' };
    const { services } = await openList(['admin', 'admin123'], ORDER_LIST, 'order', initial);
    expect(badge()?.textContent).toBe('2');

    await openFilter();
    expect(services.$store.filter).toEqual(initial);
    await expect.element((await topPage()).getByPlaceholder('请输入快速查询')).toHaveValue('DD2024');
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.path === '/prod-api/system/user/list'))
      .toBe(true);
    await expect.poll(() => document.querySelector('.mask-loading')).toBeNull();

    await pickOption('consultantId', '王芳');
    // a begin day on an empty range fills the end with the same day; a later end day replaces it
    await pickDay('beginTime', 10);
    await expect.element(line('endTime')).toHaveTextContent(dayOfThisMonth(10));
    await pickDay('endTime', 20);
    await expect.element(line('beginTime')).toHaveTextContent(dayOfThisMonth(10));

    await tapFooter('确定');
    await backOnList(ORDER_LIST);
    const picked = {
      consultantId: '4',
      beginTime: dayOfThisMonth(10),
      endTime: dayOfThisMonth(20),
      orderNo: 'DD2024',
      users: '张三',
    };
    expect(received.order).toEqual([picked]);
    await expect.element((await topPage()).getByText('consultantId=4')).toBeVisible();
    await expect.poll(() => badge()?.textContent).toBe('5');

    // the back key leaves without sending, whatever was picked
    await openFilter();
    expect(services.$store.filter).toEqual(picked);
    await expect.element(line('consultantId')).toHaveTextContent('王芳');
    await pickOption('consultantId', '赵磊');
    history.back();
    await backOnList(ORDER_LIST);
    expect(received.order).toHaveLength(1);
    expect(badge()?.textContent).toBe('5');
    await expect.element((await topPage()).getByText('consultantId=4')).toBeVisible();

    await openFilter();
    await tapFooter('重置');
    await backOnList(ORDER_LIST);
    expect(received.order?.[1]).toEqual({ consultantId: '', beginTime: '', endTime: '', orderNo: '', users: '' });
    await expect.poll(badge).toBeNull();
  });

  it("order list for a user who may not list the staff: only that user is offered, preselected over the list's consultant", async () => {
    const initial = { consultantId: '4', beginTime: '', endTime: '', orderNo: '' };
    const { services } = await openList(['sales', 'sales123'], ORDER_LIST, 'order', initial);

    await openFilter();
    expect(services.$store.filter).toEqual(initial);
    await expect.element(line('consultantId')).toHaveTextContent('周敏');
    await userEvent.click(line('consultantId'));
    expect(await optionTexts()).toEqual(['周敏']);
    await userEvent.click(page.elementLocator(await visiblePopup()).getByRole('button', { name: '确认' }));

    await tapFooter('确定');
    await backOnList(ORDER_LIST);
    expect(received.order).toEqual([{ consultantId: '2', beginTime: '', endTime: '', orderNo: '' }]);
    expect((await sim.requests()).some((r) => r.path === '/prod-api/system/user/list')).toBe(false);
    await expect.poll(() => badge()?.textContent).toBe('1');
  });
});
