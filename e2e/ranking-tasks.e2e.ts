/*
 * Drives the app in a real browser page against a simulated back office and checks the staff
 * ranking, the task list, the workbench and the consultation page. Tests reach the page through
 * the shared `context` and `page`, sign in, open a page from home and then compare two sides: what
 * the screen shows and what the request log of `sim` recorded. The log is cleared just before the
 * step under test, so exact request lists and counts cover that step alone. Screen state is polled
 * because answers and animations arrive late, and failures are injected after a good first load.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest } from './support';

/**
 * Filled by the callback given to phonePerTest. The helpers below read both variables when they
 * are called, so they act on whichever phone was handed over last.
 */
let context: BrowserContext;
let page: Page;

// The parentheses make this a destructuring assignment to the outer variables instead of a block,
// and `void` drops its value so that the callback returns nothing.
phonePerTest((p) => void ({ context, page } = p));

/** What the back office answers the signed-in phone for a path (the figures other areas' records make). */
async function answerOf<T>(path: string): Promise<T> {
  // The function runs inside the browser, where localStorage and the relative address belong to
  // the app. It can't close over variables of the test process, so the path goes in as an
  // argument. The page must therefore be open and signed in first.
  return page.evaluate(async (p) => {
    // The token is stored as JSON text, so its quotes have to be parsed off before it goes into
    // the header.
    const token = JSON.parse(localStorage.getItem('TOKEN') ?? '""') as string;
    const res = await fetch(`/prod-api${p}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data: unknown }).data;
  }, path) as Promise<T>;
}

/** The workbench's four figures as the answer makes them: counts grouped by thousands, revenue rounded. */
async function expectedFigures() {
  // Sends a statistics request of its own, which also lands in the sim's log. Tests that count
  // such requests clear the log after calling this.
  const f = await answerOf<Record<string, number>>('/applet/order/statistics');
  const group = (n: number) => n.toLocaleString('en-US');
  // The first three figures follow the answer, with 'en-US' fixing the comma whatever the
  // machine's locale (1234 becomes "1,234"). The revenue is a literal and has to be changed by
  // hand if the simulated revenue changes.
  return [group(f.pendingSignatureTotal!), group(f.signedOrderTotal!), group(f.clientTotal!), '128,457元'];
}

/**
 * Zero masks is also what the page shows before a load has begun, so callers first wait for
 * something that proves the load happened, such as cards or a dialog.
 */
const idle = () => expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
const noSpaces = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''));
/**
 * Reads the local clock of the test process on each call. getMonth counts from 0, hence the + 1
 * and the padding: a day in March 2026 gives month '2026-03' and year '2026'.
 */
const thisMonth = () => {
  const d = new Date();
  return { month: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`, year: String(d.getFullYear()) };
};
/**
 * Bodies of the ranking requests since the last clearLog, in the order of the log. Tests take
 * `.at(-1)` as the newest one and the length as proof that no further request went out.
 */
const rankingBodies = async () =>
  (await sim.requests()).filter((r) => r.path === '/prod-api/applet/sales/plan/report/performance').map((r) => r.body);

/**
 * Returns once the tiles, the '订单管理' entry and the end of the loading mask have each been seen, so
 * a following clearLog isn't overtaken by requests of the home page's own loading.
 */
async function signedIn(account: { username: string; password: string } = DEMO.admin) {
  await openApp(page);
  await signIn(page, account);
  await expect.poll(() => top(page).locator('.home__tile').count()).toBeGreaterThan(0);
  await expect.poll(async () => top(page).getByText('订单管理').count()).toBe(1);
  await idle();
}

/**
 * `hasText` matches a part of the text, and the click fails if two tiles contain the label, so the
 * label has to be unique among the tiles of the page on top.
 */
async function openTile(label: string) {
  await top(page).locator('.home__tile', { hasText: label }).click();
}

/** A finger dragged down from the top of the page: the shell's pull-down refresh. */
async function pullDown() {
  // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent as raw touch
  // events over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // Eleven moves of 20 pixels, from 220 to 420, carry the finger 220 pixels down in all; the page
  // sees a gradual drag instead of one jump.
  for (let y = 220; y <= 420; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The protocol wants an empty point list for the end of a touch, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Turns a picker column to the option with this text. Only the options near the chosen one sit inside
 * the picker's window, so it taps its way there: the far end of the window, until the option shows.
 */
async function turnColumn(column: number, text: string) {
  // Columns count from 0; in the month picker used below, column 1 holds the months.
  const col = page.locator('.van-picker-column').nth(column);
  const selected = () => col.locator('.van-picker-column__item--selected').textContent();
  // Ends at once when the option is already chosen. The limit of 12 taps stops an endless search,
  // and the check after the loop then reports the miss.
  for (let step = 0; step < 12 && (await selected()) !== text; step += 1) {
    const frame = (await col.boundingBox())!;
    const items = await col.locator('.van-picker-column__item').evaluateAll((nodes) =>
      nodes.map((n) => ({
        text: n.textContent ?? '',
        top: n.getBoundingClientRect().top,
        bottom: n.getBoundingClientRect().bottom,
      })),
    );
    // Keeps the options lying fully within the column, with one pixel of tolerance for fractional
    // layout. The index is attached before filtering because the tap below addresses the option in
    // the full list.
    const inside = items
      .map((item, index) => ({ ...item, index }))
      .filter((i) => i.top >= frame.y - 1 && i.bottom <= frame.y + frame.height + 1);
    const target = items.findIndex((i) => i.text === text);
    // Taps the target itself if it is in the window, otherwise the edge nearer to it. With options
    // 4 to 8 in view, target 1 leads to a tap on 4 and target 11 to a tap on 8. An unknown text
    // has index -1 and so steers towards the start.
    const hit =
      inside.find((i) => i.index === target) ?? (target < inside[0]!.index ? inside[0]! : inside[inside.length - 1]!);
    const before = await selected();
    await col.locator('.van-picker-column__item').nth(hit.index).click();
    // Without this wait the next round could still read the old selection and measure a column
    // that has not begun to move.
    await expect.poll(selected).not.toBe(before);
    // The column glides to the new option; measure again once it has come to rest.
    let last = Number.NaN;
    // At rest means two successive readings less than half a pixel apart. Starting from NaN makes
    // the first comparison false, so one reading alone can't end the wait.
    await expect
      .poll(async () => {
        const top = (await col.locator('.van-picker-column__item--selected').boundingBox())!.y;
        const resting = Math.abs(top - last) < 0.5;
        last = top;
        return resting;
      })
      .toBe(true);
  }
  expect(await selected()).toBe(text);
}

describe('sales ranking', () => {
  it('ranks the staff of this month, switches measure, kind, month and department', async () => {
    await signedIn();
    await page.locator('.van-tabbar-item[data-url="/pages/home/index"]:visible').click();
    // Drops the requests of sign-in and of the page just opened, so the exact body list below
    // holds what opening the ranking sends.
    await sim.clearLog();
    await top(page).locator('.me__row', { hasText: '排行榜' }).click();
    const ranking = top(page);
    await expect.poll(() => ranking.locator('.ranking__card').count()).toBe(3);
    await idle();
    const log = await sim.requests();
    expect(log.some((r) => r.path === '/prod-api/system/dept/tree/v1')).toBe(true);
    expect(await rankingBodies()).toEqual([{ deptId: '', month: thisMonth().month, type: '0' }]);
    // The cards stand as a podium, second place on the left and first in the middle, so names and
    // figures below follow that order too: 27,500.25, then 33,000.3, then 26,500.
    expect(await ranking.locator('.ranking__card-label').allTextContents()).toEqual(['TOP2', 'TOP1', 'TOP3']);
    expect(await ranking.locator('.ranking__card-name').allTextContents()).toEqual(['周敏', '冯雪', '孙浩']);
    expect(noSpaces(await ranking.locator('.ranking__card-figure').allTextContents())).toEqual([
      '27,500.25元',
      '33,000.3元',
      '26,500元',
    ]);
    // With no department chosen the request carries an empty deptId, while the page still names
    // the head office.
    expect(await ranking.locator('.ranking__dept-name').textContent()).toBe('澄衡总部');
    await expect.poll(() => ranking.locator('.ranking__own .ranking__name').textContent()).toBe('陈启航');
    expect(await ranking.locator('.ranking__own .ranking__place').textContent()).toBe('4');
    expect(await ranking.locator('.ranking__month').textContent()).toContain(`${thisMonth().year}年`);
    await screenshot(page, 'ranking');

    // Switching the measure works on the answer already held: the figures change to head counts,
    // yet the log still has a single ranking request.
    await ranking.locator('.ranking__sub-tab', { hasText: '邀约' }).click();
    await expect
      .poll(async () => noSpaces(await ranking.locator('.ranking__card-figure').allTextContents()))
      .toEqual(['15人', '15人', '12人']);
    expect(await rankingBodies()).toHaveLength(1);

    // Switching the kind does ask again, now with type '1', and the own row disappears because the
    // entries are teams.
    await ranking.locator('.ranking__top-tab', { hasText: '团队' }).click();
    await expect
      .poll(() => ranking.locator('.ranking__card-name').allTextContents())
      .toEqual(['销售一部二组', '销售一部一组', '销售二部']);
    expect((await rankingBodies()).at(-1)).toEqual({ deptId: '', month: thisMonth().month, type: '1' });
    expect(await ranking.locator('.ranking__own').count()).toBe(0);

    await ranking.locator('.ranking__month').click();
    // The year column stays untouched, so the request below asks for February of the current year.
    // If the test runs in February, the column already stands there and nothing is tapped.
    await turnColumn(1, '02');
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => ranking.locator('.ranking__month').textContent()).toBe(`${thisMonth().year}年02月排名`);
    expect((await rankingBodies()).at(-1)).toMatchObject({ month: `${thisMonth().year}-02`, type: '1' });

    await ranking.locator('.ranking__month').click();
    // Returns to the current month, '2026-03' giving '03', because the staff names expected
    // further down belong to this month's figures.
    await turnColumn(1, thisMonth().month.split('-')[1]!);
    await page.locator('.van-picker__confirm').click();
    await expect
      .poll(() => ranking.locator('.ranking__month').textContent())
      .toBe(`${thisMonth().month.replace('-', '年')}月排名`);
    await ranking.locator('.ranking__top-tab', { hasText: '销售' }).click();
    await ranking.locator('.ranking__dept').click();
    // The picker opens at the own department (澄衡总部) and offers what lies below it.
    await page.locator('.van-cascader__option:visible', { hasText: '销售一部' }).first().click();
    // The choice takes effect on the tap, before the picker is closed. A chosen department goes
    // out as the number 103, in contrast to the empty string for no choice.
    await expect
      .poll(async () => (await rankingBodies()).at(-1))
      .toEqual({ deptId: 103, month: thisMonth().month, type: '0' });
    await page.locator('.van-cascader__close-icon').click();
    await expect.poll(() => ranking.locator('.ranking__dept-name').textContent()).toBe('销售一部');
    await expect.poll(() => ranking.locator('.ranking__card-name').allTextContents()).toEqual(['吴倩', '李新', '周敏']);
    expect(await ranking.locator('.ranking__own').count()).toBe(0);
  });

  it('a failed ranking request ends the mask and keeps the entries', async () => {
    await signedIn();
    await openTile('销售排行');
    const ranking = top(page);
    await expect.poll(() => ranking.locator('.ranking__card').count()).toBe(3);
    await idle();
    // Set after the first load has succeeded, so that there are entries on the page to keep when
    // the switch of tab fails.
    await sim.fault({ path: '/applet/sales/plan/report/performance', code: 500, msg: '排行服务暂不可用' });
    await ranking.locator('.ranking__top-tab', { hasText: '市场' }).click();
    await expect.poll(() => page.getByText('排行服务暂不可用').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await idle();
    // These are the names from before the tap on '市场': the failed answer neither empties nor
    // replaces them.
    expect(await ranking.locator('.ranking__card-name').allTextContents()).toEqual(['周敏', '冯雪', '孙浩']);
  });
});

describe('customer tasks', () => {
  it('lists the tasks, opens a customer and the information form, and searches by product', async () => {
    await signedIn();
    await openTile('我的任务');
    const tasks = top(page);
    // Six is one page of the list, matching the pageSize of 6 in the search request below.
    await expect.poll(() => tasks.locator('.task-card').count()).toBe(6);
    expect(await tasks.locator('.title-bar__title').textContent()).toBe('我的任务');
    const first = tasks.locator('.task-card').first();
    expect(await first.textContent()).toContain('融资产品：工行经营快贷');
    expect(await tasks.locator('.task-card').nth(2).textContent()).not.toContain('任务备注');
    await screenshot(page, 'tasks');

    await first.getByRole('button', { name: '录入信息' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/create?userId=1001');
    await page.goBack();
    // `first` is a locator and is resolved anew at each use, so it still finds the card after
    // going back.
    await first.locator('.task-card__name').click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/details?userId=1001');
    await page.goBack();

    await sim.clearLog();
    await tasks.getByPlaceholder('请输入产品名称').fill('经营快贷');
    await tasks.getByPlaceholder('请输入产品名称').press('Enter');
    await expect.poll(() => tasks.locator('.task-card').count()).toBe(3);
    // Takes the first list request after the clearing. If none was sent, `search` is undefined and
    // the comparison fails instead of throwing.
    const [search] = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/task/list');
    expect(search?.query).toEqual({ pageNum: '1', pageSize: '6', productName: '经营快贷' });
  });

  it('offers no "录入信息" without the intake right', async () => {
    await signedIn(DEMO.sales);
    await openTile('我的任务');
    // The cards have to be there before the buttons are counted; on a list still empty, a count of
    // zero would prove nothing.
    await expect.poll(() => top(page).locator('.task-card').count()).toBe(2);
    expect(await top(page).getByRole('button', { name: '录入信息' }).count()).toBe(0);
  });
});

describe('workbench and consultation page', () => {
  it('shows the order figures, opens the customer tab, the QR code from both tiles, and refreshes on a pull', async () => {
    await signedIn();
    await openTile('工作台');
    const bench = top(page);
    await expect
      .poll(async () => noSpaces(await bench.locator('.workbench__figure-value').allTextContents()))
      .toEqual(await expectedFigures());
    await idle();
    await screenshot(page, 'workbench');

    await sim.clearLog();
    // Both tiles open the same code. Waiting for the image to vanish ends each round cleanly,
    // otherwise the second round could count the first popup's image as its own.
    for (const label of ['二维码', '入职信息']) {
      await bench.locator('.menu-tools__tile', { hasText: label }).click();
      await expect.poll(() => page.locator('.common-qrcode__image:visible').count()).toBe(1);
      if (label === '二维码') await screenshot(page, 'workbench-qrcode');
      await page.locator('.van-popup__close-icon:visible').click();
      await expect.poll(() => page.locator('.common-qrcode__image:visible').count()).toBe(0);
    }
    const codes = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/generate/qrcode');
    // Two equal entries show that the code is requested again at each opening. The id is a string
    // because it comes from the query.
    expect(codes.map((r) => r.query)).toEqual([{ userId: '1' }, { userId: '1' }]);

    await sim.clearLog();
    await pullDown();
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === '/prod-api/applet/order/statistics').length)
      .toBe(1);
    // Waits until the pull-down head no longer shows its loading, release or pull text, so the
    // next tap meets a settled page.
    await expect
      .poll(() => page.locator('.van-pull-refresh__head:visible', { hasText: /加载|释放|下拉/ }).count())
      .toBe(0);

    await bench.locator('.menu-tools__tile', { hasText: '我的客户' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/index');
  });

  it('keeps the figures when they fail to load, and opens no QR code when that fails', async () => {
    await signedIn();
    await openTile('工作台');
    const bench = top(page);
    // Has to be read before the fault is set, since this helper asks the same statistics path and
    // would get the error as well.
    const shown = await expectedFigures();
    await expect
      .poll(async () => noSpaces(await bench.locator('.workbench__figure-value').allTextContents()))
      .toEqual(shown);
    await idle();
    await sim.fault({ path: '/applet/order/statistics', code: 500, msg: '统计服务暂不可用' });
    await pullDown();
    await expect.poll(() => page.getByText('统计服务暂不可用').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await idle();
    expect(noSpaces(await bench.locator('.workbench__figure-value').allTextContents())).toEqual(shown);

    await sim.fault({ path: '/applet/generate/qrcode', code: 500, msg: '二维码生成失败' });
    await bench.locator('.menu-tools__tile', { hasText: '二维码' }).click();
    await expect.poll(() => page.getByText('二维码生成失败').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await idle();
    expect(await page.locator('.common-qrcode__image:visible').count()).toBe(0);
  });

  it('the consultation page shows its fixed texts and sends nothing, whatever is typed or tapped', async () => {
    await signedIn();
    // Cleared before the tile is tapped, so the empty log at the end also covers the opening of
    // the page, not just the typing and tapping.
    await sim.clearLog();
    await openTile('在线咨询');
    const chat = top(page);
    await expect.poll(() => chat.getByText('融资顾问').isVisible()).toBe(true);
    expect(await chat.locator('.title-bar__title').textContent()).toBe('在线咨询');
    expect(await chat.locator('.chat__question').allTextContents()).toEqual([
      '征信机构查询次数过多如何解决？',
      '申请条件不达标还有那些解决办法？',
      '有额度却无法提款会有那些因素？',
    ]);
    await chat.getByPlaceholder('请输入融资相关的任何问题').fill('我能贷多少？');
    await chat.locator('.chat__send').click();
    await chat.locator('.chat__chip', { hasText: '推荐融资产品' }).click();
    await screenshot(page, 'chat');
    expect(await sim.requests()).toEqual([]);
    await expect.poll(() => page.url()).toContain('#/pages/chat/index');
  });
});
