/*
 * Checks signing in, registering and changing the password, and how the app reacts to refused,
 * failed or special answers of the simulated back office. Before a test the simulator is reset and
 * a new browser context is opened; the shared context and page variables always name the current
 * one, which is closed afterwards. The first group mostly starts on the sign-in page. The second
 * group starts with signedIn, which waits until the home tab is quiet, and only then sets a fault
 * or expires the tokens, so that the fault meets the request the test is about.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { DEMO, IOS_UA, closeBrowser, openApp, phone, screenshot, signIn, sim, top } from './support';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The reset comes before the new page, so that the app cannot meet what an earlier test left
  // behind, such as expired tokens, a changed password or a registered account.
  await sim.reset();
  ({ context, page } = await phone());
});
afterEach(async () => {
  // Closes whatever context the variable holds now. The iOS tests close the first one themselves
  // and store their own, so that one is closed here.
  await context.close();
});
afterAll(closeBrowser);

/** Counts the app's requests to the back office that have had no answer yet. */
function openRequests(on: Page): () => number {
  // A request adds one and its end takes one away. Playwright ends a request with either
  // requestfinished or requestfailed, and a 502 counts as finished because an answer did arrive.
  // With three sent, two answered and one broken off, the result is 0.
  let open = 0;
  // Leaves out scripts, pictures and other files of the app, which would otherwise keep the count
  // above zero for reasons that do not matter here.
  const ours = (r: Request) => r.url().includes('/prod-api/');
  on.on('request', (r) => void (ours(r) && (open += 1)));
  const done = (r: Request) => void (ours(r) && (open -= 1));
  on.on('requestfinished', done);
  on.on('requestfailed', done);
  // Returns a function and not the number, so that a poll reads the current count each time.
  return () => open;
}

/**
 * Signs in and waits until the home tab has loaded: its menu is the server's (so the home tab's own
 * requests for the user and the dictionaries have gone out), the user is stored, and no request is
 * out. A fault switch or a token expiry set before that would hit the home tab's requests instead of
 * the ones the test makes.
 */
async function signedIn(account: { username: string; password: string } = DEMO.admin) {
  // The listeners must be in place before the page loads. A request that started earlier would be
  // missed at its start but counted at its end, and the count would fall below zero.
  const open = openRequests(page);
  await openApp(page);
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, account);
  // Needed before the menu check below: that check looks for a text that must be absent, and on
  // the sign-in page it would be absent as well.
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  // The three conditions are read together and must hold in one sample. The count alone can be 0
  // for a moment between two waves of requests. A missing USER_INFO is read as an empty text,
  // which has no nickName and so gives false.
  await expect
    .poll(async () => ({
      serverMenu: (await top(page).getByText('我的订单').count()) === 0,
      user: await page.evaluate(() => Boolean(JSON.parse(localStorage.getItem('USER_INFO') ?? '""')?.nickName)),
      open: open(),
    }))
    .toEqual({ serverMenu: true, user: true, open: 0 });
}

describe('sign-in road', () => {
  it('opens the sign-in page on a fresh start, signs in and lands on the home tab with its menu', async () => {
    await openApp(page);
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('尊享贴心服务').isVisible()).toBe(true);
    // The address carries the page to return to as its callback; after the sign-in below, the app
    // is on that page.
    await expect.poll(() => page.url()).toContain('#/pages/index/login?callback=pages/index/index');
    // Android: no registration link.
    expect(await page.getByText('没有账号?').count()).toBe(0);

    await signIn(page, DEMO.admin);
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('订单管理').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/index/index');

    const log = await sim.requests();
    const login = log.find((r) => r.path === '/prod-api/auth/app/login');
    // Only the listed fields are compared. The clientId is checked for its shape, 32 hexadecimal
    // digits, and not for a value.
    expect(login?.body).toMatchObject({ username: 'admin', grantType: 'password', cid: '' });
    expect((login?.body as { clientId: string }).clientId).toMatch(/^[0-9a-f]{32}$/);
    // No token exists yet at sign-in, so the request must go without an authorization header. The
    // menu request further down, made after it, has to carry one.
    expect(login?.headers.authorization).toBeUndefined();
    const paths = log.map((r) => r.path);
    // arrayContaining accepts other requests and another order, so the test does not depend on
    // which of the three goes out first.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/prod-api/system/user/getInfo',
        '/prod-api/system/dict/data/list/selectooption',
        '/prod-api/system/menu/getRouters',
      ]),
    );
    const menu = log.find((r) => r.path === '/prod-api/system/menu/getRouters');
    expect(menu?.headers.authorization).toMatch(/^Bearer /);
    expect(menu?.headers.clientid).toMatch(/^[0-9a-f]{32}$/);
    expect(menu?.headers.version).toBe('148');
    expect(menu?.headers['accept-language']).toBe('zh-CN,zh;q=0.9,en;q=0.8');
    await screenshot(page, 'home-tab');
  });

  it('asks once for the user and the dictionaries after a sign-in, and "录入客户" tapped meanwhile waits for the rights', async () => {
    await openApp(page);
    // The first answers take a while, so the home tab shows while they are still out.
    for (const path of ['/prod-api/system/user/getInfo', '/prod-api/system/dict/data/list/selectooption']) {
      // The fault only delays: without a code or a status of its own, the normal answer still
      // comes, 800 ms later. That leaves time to tap while the rights are unknown.
      await sim.fault({ delayMs: 800, path });
    }
    await signIn(page, DEMO.admin);
    await expect.poll(() => top(page).getByText('订单管理').isVisible()).toBe(true);
    await top(page).getByText('录入客户', { exact: true }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/add');
    // A check made before the rights arrived would have shown this refusal. It is read after the
    // address has changed, when the decision has been taken.
    expect(await page.getByText('当前账号没有录入客户权限，如有需要请联系管理员！').count()).toBe(0);
    const paths = (await sim.requests()).map((r) => r.path);
    // One request each means that the tap waited for the answer already under way and did not ask
    // a second time.
    expect(paths.filter((p) => p === '/prod-api/system/user/getInfo')).toHaveLength(1);
    expect(paths.filter((p) => p === '/prod-api/system/dict/data/list/selectooption')).toHaveLength(1);
  });

  it('keeps the sign-in, permissions and dictionaries across a reload', async () => {
    await signedIn();
    // The permissions must be in the storage before the reload, since the test is about what
    // survives it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('permissions'))).toContain('*:*:*');
    // Drops the sign-in made by signedIn, so the check at the end can show that the reload did not
    // sign in again.
    await sim.clearLog();
    await page.reload();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    expect(await page.getByText('欢迎登录澄衡助手').isVisible()).toBe(false);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('TOKEN'),
      dicts: Object.keys(JSON.parse(localStorage.getItem('dicts') ?? '{}')),
    }));
    // Asks for at least eight word characters in a row. A key that exists but holds no token would
    // not match.
    expect(stored.token).toMatch(/\w{8,}/);
    expect(stored.dicts).toContain('sys_order_status');
    const log = await sim.requests();
    expect(log.map((r) => r.path)).not.toContain('/prod-api/auth/app/login');
  });

  it('refuses empty fields and a wrong password with the server message', async () => {
    await openApp(page);
    // Tapped with both fields empty, which must bring the prompt to fill them in.
    await page.getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => page.getByText('请输入账号或密码~').isVisible()).toBe(true);
    await signIn(page, { username: 'admin', password: 'wrong-pass' });
    await expect.poll(() => page.getByText('用户不存在/密码错误').isVisible()).toBe(true);
    // A refused sign-in keeps the account name, so the user only has to correct the password.
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe('admin');
  });

  it.each([
    ['a transport failure', { status: 502, body: { msg: '网关错误' } }, '网关错误'],
    ['an answer without data', { code: 200, msg: '登录成功' }, '系统错误，请联系管理员！'],
    [
      'an answer without access_token',
      { code: 200, msg: '登录成功', data: { expire_in: 28800 } },
      '系统错误，请联系管理员！',
    ],
  ])('keeps the sign-in page and what was typed on %s', async (_n, fault, message) => {
    await openApp(page);
    // The path is added to each case here. The fault has to be used up by one answer, because the
    // second tap below must succeed without anything being taken back.
    await sim.fault({ ...fault, path: '/prod-api/auth/app/login' });
    await signIn(page, DEMO.admin);
    await expect.poll(() => page.getByText(message).isVisible()).toBe(true);
    // The message has to be closed first; while it is open it covers the form and its button.
    await page.getByRole('button', { name: '确定' }).click();
    const form = top(page);
    expect(await form.getByPlaceholder('请输入账号').inputValue()).toBe(DEMO.admin.username);
    expect(await form.getByPlaceholder('请输入密码').inputValue()).toBe(DEMO.admin.password);
    await expect.poll(() => page.url()).toContain('#/pages/index/login');
    // The next try goes through.
    await form.getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  });

  it('takes sign-in and registration fields as typed, longer than 30 characters too', async () => {
    // The context from beforeEach has the default browser identification, which shows no
    // registration link. It is closed here because the variable is about to be overwritten and
    // afterEach could no longer reach it.
    await context.close();
    ({ context, page } = await phone({ userAgent: IOS_UA }));
    await openApp(page);
    // The text is 40 characters long, so a limit of 30 on the field would cut off the last 10 and
    // the comparison would fail.
    const long = 'a-long-passphrase-of-forty-characters-xx';
    // Types key by key as a user does, so a length limit or a handler on the input gets the chance
    // to act on each character.
    await top(page).getByPlaceholder('请输入密码').pressSequentially(long);
    expect(await top(page).getByPlaceholder('请输入密码').inputValue()).toBe(long);
    await page.getByText('没有账号?').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '账号注册' }).isVisible()).toBe(true);
    await top(page).getByPlaceholder('请输入姓名').pressSequentially(long);
    expect(await top(page).getByPlaceholder('请输入姓名').inputValue()).toBe(long);
  });

  it('asks to accept the agreement when the box is not ticked', async () => {
    await openApp(page);
    // Fills the fields by hand instead of calling signIn, which goes through without this
    // question. The box has to stay unticked here.
    await page.getByPlaceholder('请输入账号').fill(DEMO.admin.username);
    await page.getByPlaceholder('请输入密码').fill(DEMO.admin.password);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => page.getByText('是否同意《用户协议》和《隐私政策》？').isVisible()).toBe(true);
    // Accepting the question carries on with the sign-in. The login button is not tapped a second
    // time.
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  });

  it('sends a default-password account to the password page, then the new password works and the old one fails', async () => {
    await openApp(page);
    await signIn(page, DEMO.reset);
    await expect.poll(() => page.getByText('请修改默认密码~').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '设置密码' }).isVisible()).toBe(true);

    const form = top(page);
    await form.getByPlaceholder('请输入旧密码').fill(DEMO.reset.password);
    // Four characters are one short of the minimum of five. The message appears once the field is
    // left, which is why the next step clicks into another field.
    await form.getByPlaceholder('请输入新密码').fill('1234');
    await form.getByPlaceholder('请输入确认密码').click();
    await expect.poll(() => form.getByText('密码长度不能少于5个字符').isVisible()).toBe(true);
    await form.getByPlaceholder('请输入新密码').fill('fresh-pass-1');
    await form.getByPlaceholder('请输入确认密码').fill('fresh-pass-2');
    // Again only moves the focus away, so that the confirmation is compared with the new password:
    // fresh-pass-1 against fresh-pass-2.
    await form.getByPlaceholder('请输入旧密码').click();
    await expect.poll(() => form.getByText('两次输入的密码不一致').isVisible()).toBe(true);
    await form.getByPlaceholder('请输入确认密码').fill('fresh-pass-1');
    await form.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => page.getByText('是否确认修改密码？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('密码修改成功~').isVisible()).toBe(true);
    // The app returns to the sign-in page by itself after the change, so the old session does not
    // go on with the new password.
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);

    const log = await sim.requests();
    const change = log.find((r) => r.path === '/prod-api/system/user/profile/app/updatePwd');
    expect(change?.method).toBe('PUT');
    expect(log.map((r) => r.path)).toContain('/prod-api/auth/logout');
    // After the logout the key is still there, holding an empty text in its JSON form with the
    // quotes. A comparison with null would fail.
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toBe('""');

    // DEMO.reset still holds the old password, so this try has to be refused.
    await signIn(page, DEMO.reset);
    await expect.poll(() => page.getByText('用户不存在/密码错误').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    // Only the password is replaced; the account name and the ticked box are left over from the
    // refused try.
    await top(page).getByPlaceholder('请输入密码').fill('fresh-pass-1');
    await top(page).getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  });

  it('counts a question closed by the browser back as a cancel, and the next message still shows', async () => {
    await openApp(page);
    await signIn(page, DEMO.reset);
    await expect.poll(() => page.getByText('请修改默认密码~').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '设置密码' }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => page.getByText('是否确认修改密码？').isVisible()).toBe(true);
    // The browser's back is used while the question is open. It must close the question without a
    // yes, and the app ends on the sign-in page.
    await page.goBack();
    await expect.poll(() => page.getByText('是否确认修改密码？').isVisible()).toBe(false);
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    // A wrong password is used just to bring up another message. If the question closed by back
    // still counted as open, this one would not show.
    await signIn(page, { username: 'admin', password: 'wrong-pass' });
    await expect.poll(() => page.getByText('用户不存在/密码错误').isVisible()).toBe(true);
    // Read at the end of the test, so it covers everything since the reset: the cancelled question
    // never led to a change of the password.
    expect((await sim.requests()).map((r) => r.path)).not.toContain('/prod-api/system/user/profile/app/updatePwd');
  });

  it('offers registration on iOS only, and a registered account can sign in', async () => {
    await context.close();
    ({ context, page } = await phone({ userAgent: IOS_UA }));
    await openApp(page);
    await page.getByText('没有账号?').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '账号注册' }).isVisible()).toBe(true);
    const form = top(page);
    await form.getByPlaceholder('请输入账号').fill('zhang01');
    await form.getByPlaceholder('请输入姓名').fill('张三');
    await form.getByPlaceholder('请输入密码').fill('secret-123');
    // Differs from the password in the last digit only, so the first tap on "注册" has to stop at
    // the mismatch.
    await form.getByPlaceholder('请确认密码').fill('secret-124');
    await form.getByText('我已阅读并同意').click();
    await form.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => page.getByText('密码不一致').isVisible()).toBe(true);
    await form.getByPlaceholder('请确认密码').fill('secret-123');
    await form.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => page.getByText('注册成功').isVisible()).toBe(true);
    // Registering does not sign the user in. The app goes back to the sign-in page, and the new
    // account is then used like another one.
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    const reg = (await sim.requests()).find((r) => r.path === '/prod-api/auth/register');
    expect(reg?.body).toMatchObject({ username: 'zhang01', nickName: '张三', grantType: 'password' });
    await signIn(page, { username: 'zhang01', password: 'secret-123' });
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  });

  it('opens an agreement text with its title, and a text carrying script payloads runs nothing', async () => {
    await openApp(page);
    await page.getByText('《隐私政策》').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '隐私政策', exact: true }).isVisible()).toBe(true);
    // The link did not tick the box.
    await page.goBack();
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    expect(await page.locator('.agreement__check').isChecked()).toBe(false);

    let dialogs = 0;
    // Once a listener for dialogs exists, it has to close them itself, or the page would hang on
    // an open one. Counting them shows whether a script in the text managed to call alert or the
    // like.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    // Only the part after # changes, so the document is not loaded anew and the app's router opens
    // the text.
    await page.goto(`${page.url().split('#')[0]}#/pages/index/content?id=99`);
    await expect.poll(() => top(page).getByRole('heading', { name: '安全测试', exact: true }).isVisible()).toBe(true);
    // That nothing happens cannot be polled for. The pause gives delayed handlers, such as the
    // error of a broken picture, time to run before the checks.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    for (const link of await top(page).locator('a').all()) {
      // A link without an address gives null, which String turns into the harmless word "null".
      // The i flag covers mixed case in the scheme.
      expect(String(await link.getAttribute('href'))).not.toMatch(/^javascript:/i);
    }
    // Looks at what is in the page itself, so a payload that was inserted but happened not to run
    // is found as well.
    expect(await top(page).locator('script, iframe, [onerror], [onload]').count()).toBe(0);
    expect(dialogs).toBe(0);
  });
});

describe('envelope rules in the app', () => {
  it('relaunches the sign-in page when the token expires mid-session', async () => {
    await signedIn();
    // Done after signedIn has seen all requests answered. Earlier, a request of the home tab would
    // have met the expired token and the tap below would not be the cause.
    await sim.expireTokens();
    // Any request now answers 401: the order list asks for its first page as it opens.
    await top(page).getByText('订单管理').click();
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('callback=pages/index/index');
    const refused = (await sim.requests()).find((r) => r.path === '/prod-api/applet/order/list');
    // The refused request did carry a token. The app learned of the expiry from the answer, and
    // not by checking beforehand.
    expect(refused?.headers.authorization).toMatch(/^Bearer /);
  });

  it('shows an error code message in the 提示 dialog', async () => {
    await signedIn();
    await sim.fault({ code: 500, msg: '服务暂时不可用', path: '/prod-api/system/menu/getRouters' });
    // The reload makes the home tab ask for its menu again, and that request meets the fault.
    await page.reload();
    await expect.poll(() => page.getByText('服务暂时不可用').isVisible()).toBe(true);
    // The title is matched exactly, so a longer text containing the same two characters does not
    // count.
    await expect.poll(() => page.getByText('提示', { exact: true }).isVisible()).toBe(true);
  });

  it('shows the message of a transport 502 and keeps the page; a transport 401 relaunches the sign-in page', async () => {
    await signedIn();
    await sim.fault({ status: 502, body: { msg: '网关错误' }, path: '/prod-api/system/menu/getRouters' });
    await page.reload();
    await expect.poll(() => page.getByText('网关错误').isVisible()).toBe(true);
    // Closes the message before the page beneath is checked, so that what remains is the app's
    // state after the error.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    expect(page.url()).toContain('#/pages/index/index');
    expect(await page.getByText('欢迎登录澄衡助手').count()).toBe(0);

    // The same request fails again, now with the transport status 401. The status makes the
    // difference: 502 shows a message and stays, 401 leads to the sign-in page.
    await sim.fault({ status: 401, body: { msg: '认证失败' }, path: '/prod-api/system/menu/getRouters' });
    await page.reload();
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  });

  it('opens the upgrade screen on 412 with a package address, and never fetches the package', async () => {
    await signedIn();
    await sim.fault({
      code: 412,
      data: { version: '1.5.0', apkUrl: 'https://updates.invalid/pkg.wgt', remark: '新增客户标签功能' },
      path: '/prod-api/system/menu/getRouters',
    });
    const fetched: string[] = [];
    // Listens before the reload that brings the answer, so a download started at once would be
    // noticed.
    page.on('request', (r) => {
      if (r.url().includes('updates.invalid')) fetched.push(r.url());
    });
    await page.reload();
    await expect.poll(() => top(page).getByText('发现新版本').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('新增客户标签功能').isVisible()).toBe(true);
    // The address passes only the name of a storage key. The upgrade page finds the package record
    // under that key, which is why the storage is read next.
    await expect.poll(() => page.url()).toContain('#/pages/app/upgrade-popup?local_storage_key=__package_info__');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('__package_info__') ?? 'null'));
    expect(stored).toEqual({
      version: '1.5.0',
      url: 'https://updates.invalid/pkg.wgt',
      contents: '新增客户标签功能',
      type: 'wgt',
    });
    // Read after the upgrade screen is complete: showing it must not have started the download.
    expect(fetched).toEqual([]);
  });
});
