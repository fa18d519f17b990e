/*
 * Walks the personal tab, the on-boarding form, the settings page and sign-out in a phone-sized
 * app, checking what the page shows as well as what reached the simulated back office. Each test
 * begins with signedIn and then moves by taps and page.goBack, asking top(page) again for the page
 * now in front. The log read through sim.requests() is shared by the steps of a test, so the place
 * where it is cleared decides what later counts include. Faults and delays are set just before the
 * tap that should meet them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest } from './support';

let page: Page;

// The parentheses are needed for a destructuring assignment inside an expression, and void drops
// its value so that the callback returns nothing. The helpers below read this variable, so none of
// them can run before the callback has.
phonePerTest((p) => void ({ page } = p));

async function signedIn(account: { username: string; password: string } = DEMO.admin) {
  await openApp(page);
  await signIn(page, account);
  // Home content, not just the end of the sign-in call, is the condition for returning: the tests
  // tap the tab bar or a tile straight afterwards.
  await expect.poll(() => top(page).getByText('常用功能').isVisible()).toBe(true);
}

async function meTab() {
  // The :visible filter matters because a Playwright click fails when its locator matches several
  // elements. This url is the personal tab; the page with the tiles is /pages/index/index, and the
  // two are easily swapped.
  await page.locator('.van-tabbar-item[data-url="/pages/home/index"]:visible').click();
  await expect.poll(() => top(page).getByRole('heading', { name: '个人中心' }).isVisible()).toBe(true);
}

const row = (label: string) => top(page).locator('.me__row', { hasText: label });
const dialogButton = (name: string) => page.locator('.van-dialog:visible').getByRole('button', { name });
/**
 * Reads the whole log since it was last cleared, so the result is a running total and not just the
 * latest save.
 */
const saves = async () => (await sim.requests()).filter((r) => r.path === '/prod-api/system/user/extend/generate');

describe('me tab, on-boarding form and settings', () => {
  it('shows the staff member, opens the agreement and the form, saves it, shows the settings and signs out', async () => {
    await signedIn();
    await meTab();
    const me = top(page);
    // The name is polled because it may arrive after the heading. The role and department are then
    // read once, which relies on them being drawn together with it.
    await expect.poll(() => me.locator('.me__name').textContent()).toBe('陈启航');
    expect(await me.locator('.me__role').textContent()).toBe('超级管理员');
    expect(await me.locator('.me__dept').textContent()).toBe('澄衡总部');
    expect(await row('当前版本').locator('.me__value').textContent()).toBe('148');
    await screenshot(page, 'me-tab');

    await row('隐私政策').click();
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('隐私政策');
    // Missing text counts as length 0, so the poll goes on until the agreement body has more than
    // 20 characters; the title alone would not prove that it loaded.
    await expect
      .poll(async () => (await top(page).locator('.safe-html').textContent())?.length ?? 0)
      .toBeGreaterThan(20);
    await page.goBack();
    await expect.poll(() => top(page).getByRole('heading', { name: '个人中心' }).isVisible()).toBe(true);

    // The only clearing in this test. The form load, the count of saves and both sign-out checks
    // further down are measured from here.
    await sim.clearLog();
    await row('认证信息').click();
    const form = top(page);
    await expect.poll(() => form.locator('.form-images__img').count()).toBe(2);
    expect(await form.locator('.title-bar__title').textContent()).toBe('入职信息');
    // Loading the form is a POST as well, so it is told apart from a save by its path and not by
    // its method.
    const load = (await sim.requests()).find((r) => r.path === '/prod-api/system/user/extend/1');
    expect(load?.method).toBe('POST');
    await screenshot(page, 'onboarding-form');

    await form.locator('[data-field="entryDate"] .form-row__line').click();
    // The anchored pattern matches a day cell reading exactly 15, and first() takes the earliest
    // month drawn. The date expected below therefore depends on the calendar starting at January
    // 2024.
    await page.locator('.van-calendar__day', { hasText: /^15$/ }).first().click();
    await page.locator('.van-calendar__confirm').click();
    await expect.poll(() => form.locator('[data-field="entryDate"]').textContent()).toContain('2024-01-15');
    await form.locator('[data-field="realName"] input').fill('陈启航（新）');
    await form.locator('[data-field="emergencyContact"] input').fill('');
    await form.getByRole('button', { name: '确认保存' }).click();
    await expect.poll(() => page.getByText('入职信息保存成功~').isVisible()).toBe(true);

    const [saved] = await saves();
    // The form is sent as a list with one entry per field, each repeating the user id. Turning it
    // into a lookup makes { fieldName: 'entryDate', fieldValue: '2024-01-15', userId: 1 } readable
    // as sent.entryDate.
    const body = saved?.body as Array<{ fieldName: string; fieldValue: string; userId: number }>;
    const sent = Object.fromEntries(body.map((e) => [e.fieldName, e.fieldValue]));
    expect(body.every((e) => e.userId === 1)).toBe(true);
    expect(sent).toMatchObject({ realName: '陈启航（新）', entryDate: '2024-01-15', emergencyContact: '' });
    // Several pictures travel in one field as ids joined by commas; the two ids here match the two
    // images counted when the form opened.
    expect(sent.idCardfile?.split(',')).toEqual([
      '0b0a0000000000000000000000000001',
      '0b0a0000000000000000000000000002',
    ]);
    // A field the user emptied is still sent, as emergencyContact shows, whereas these two must be
    // absent from the body altogether.
    expect(sent).not.toHaveProperty('idCardfileJob');
    expect(sent).not.toHaveProperty('remark');

    await form.locator('[data-field="realName"] input').fill('');
    await form.getByRole('button', { name: '确认保存' }).click();
    await expect.poll(() => page.getByText('请输入必填项,后再提交~').isVisible()).toBe(true);
    expect(await form.getByText('真实姓名不能为空').isVisible()).toBe(true);
    // Still the one save from before: the empty required name stops the second attempt in the
    // page, before a request is made.
    expect(await saves()).toHaveLength(1);

    await page.goBack();
    await page.locator('.van-tabbar-item[data-url="/pages/index/index"]:visible').click();
    await top(page).locator('.home__tile', { hasText: '设置' }).click();
    const setUp = top(page);
    await expect.poll(() => setUp.locator('[data-prop="nickName"]').textContent()).toContain('陈启航');
    expect(await setUp.locator('[data-prop="phonenumber"]').textContent()).toContain('13800000001');
    expect(await setUp.locator('[data-prop="idCard"]').textContent()).toContain('110105********0012');
    // The row keeps the first six and last four characters and stars the eight between. This check
    // reads the text of the whole page, so the full number turning up in another row would fail
    // too.
    expect(await setUp.textContent()).not.toContain('110105198501010012');
    expect(await setUp.locator('[data-prop="remark"] .common-menu__arrow').count()).toBe(0);
    await screenshot(page, 'settings');

    await setUp.locator('[data-prop="pass"]').click();
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('设置密码');
    await page.goBack();
    await top(page).getByRole('button', { name: '注销账号' }).click();
    await expect.poll(() => page.getByText('是否确认注销当前账号？').isVisible()).toBe(true);
    await dialogButton('取消').click();
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0);
    // Waiting for the dialog to go comes first, so the log is read after the cancel has been
    // handled. An earlier look could pass merely because nothing had happened yet.
    expect((await sim.requests()).map((r) => r.path)).not.toContain('/prod-api/auth/logout');

    await page.goBack();
    await meTab();
    await top(page).getByRole('button', { name: '安全退出' }).click();
    await expect.poll(() => page.getByText('是否确认退出当前账号？').isVisible()).toBe(true);
    await dialogButton('确定').click();
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    expect((await sim.requests()).filter((r) => r.path === '/prod-api/auth/logout')).toHaveLength(1);
    // Sign-out overwrites both keys instead of removing them: the stored text is a pair of quotes,
    // while a removed key would read as null.
    expect(await page.evaluate(() => [localStorage.getItem('TOKEN'), localStorage.getItem('USER_INFO')])).toEqual([
      '""',
      '""',
    ]);
  });

  it('a failed sign-out shows the message and stays signed in; the next try signs out', async () => {
    await signedIn();
    await meTab();
    // Nothing lifts this fault later, yet the second attempt must succeed, so the test counts on
    // it being used up by one request.
    await sim.fault({ path: '/auth/logout', code: 500, msg: '退出失败，请稍后再试' });
    await top(page).getByRole('button', { name: '安全退出' }).click();
    await dialogButton('确定').click();
    await expect.poll(() => page.getByText('退出失败，请稍后再试').isVisible()).toBe(true);
    // This tap closes the error message, not the question; the poll above made sure that the
    // message is the dialog now showing.
    await dialogButton('确定').click();
    expect(await top(page).getByRole('heading', { name: '个人中心' }).isVisible()).toBe(true);
    // A run of eight or more word characters means a real token is still stored; the pair of
    // quotes left by a successful sign-out would not match.
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toMatch(/\w{8,}/);

    await top(page).getByRole('button', { name: '安全退出' }).click();
    await dialogButton('确定').click();
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  });

  it('a second tap on "退出登录" meets the indicator: one sign-out is sent', async () => {
    await signedIn();
    await top(page).locator('.home__tile', { hasText: '设置' }).click();
    const button = top(page).getByRole('button', { name: '退出登录' });
    await expect.poll(() => button.isVisible()).toBe(true);
    // The delay keeps the first request open long enough for the second tap to land while the
    // indicator is up.
    await sim.fault({ path: '/auth/logout', delayMs: 800 });
    // Raw mouse clicks are used because a locator click would wait until nothing covers the
    // button. The box is measured once beforehand and its centre is used twice: x 20 with width
    // 320 gives 180.
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.getByText('用户退出中...').isVisible()).toBe(true);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    expect((await sim.requests()).filter((r) => r.path === '/prod-api/auth/logout')).toHaveLength(1);
  });

  it('offers no "确认保存" to a staff member whose information is under review', async () => {
    await signedIn(DEMO.sales);
    await meTab();
    await row('认证信息').click();
    await expect.poll(() => top(page).locator('.form-images__img').count()).toBe(2);
    await expect.poll(() => top(page).locator('[data-field="realName"] input').inputValue()).toBe('周敏');
    // A count of 0 would also hold on a form that is still loading, so the pictures and the name
    // are awaited first.
    expect(await top(page).getByRole('button', { name: '确认保存' }).count()).toBe(0);
  });

  it('leaves the settings rows empty when the user cannot be loaded', async () => {
    await signedIn();
    // Set after signing in, so that the fault is left for the request made when the settings page
    // opens.
    await sim.fault({ path: '/system/user/getInfo', code: 500, msg: '获取用户信息失败' });
    await top(page).locator('.home__tile', { hasText: '设置' }).click();
    await expect.poll(() => page.getByText('获取用户信息失败').isVisible()).toBe(true);
    await dialogButton('确定').click();
    const setUp = top(page);
    // The row itself must still exist: an empty string means a drawn but blank value, and a
    // missing element would make the read time out.
    expect(await setUp.locator('[data-prop="nickName"] .common-menu__value').textContent()).toBe('');
    expect(await setUp.locator('[data-prop="avatar"] img').count()).toBe(0);
  });
});
