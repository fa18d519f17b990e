/*
 * Drives the on-boarding, report price and loan forms in the browser and judges each save by the
 * requests that reached the simulated back office. The set-up callback stores page and simulator
 * in module variables and signs in, so a test can start straight on its own route. The tests wait
 * for the form's loaded values, clear the request log, act, and then count or inspect what was
 * sent. Clearing after loading and before acting matters, because the assertions read the log as
 * the result of the action alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sim } from '../src/test/sim';
import { confirmDialog, dialogOf, openApp, phonePerTest, received, signedIn, top } from './support';

let page: Page;
let sim: Sim;

phonePerTest(async (p) => {
  ({ page, sim } = p);
  await signedIn(page);
});

/** The bodies the back office received on one method and path, oldest first. */
const bodies = async (method: string, path: string) => (await received(sim, method, path)).map((r) => r.body);
const dialog = () => dialogOf(page);

describe('one-form pages', () => {
  it('five taps on the on-boarding save with an instant answer send one save', async () => {
    await openApp(page, '#/pages/home/job');
    await expect.poll(() => top(page).locator('[data-field="realName"] input').inputValue()).toBe('陈启航');
    const button = top(page).getByRole('button', { name: '确认保存' });
    // Raw mouse clicks wait for nothing, so the button has to be active before the first tap.
    await expect.poll(() => button.getAttribute('class')).toContain('is-active');
    await sim.clearLog();
    // Locator clicks wait until an element is visible, enabled and uncovered, which could hold
    // back a repeated tap. Clicking the centre of the measured box sends the tap regardless.
    // boundingBox gives null for an invisible button, hence the check.
    const box = await button.boundingBox();
    if (!box) throw new Error('no save button');
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    // The answer is in before the next tap.
    await expect.poll(() => page.getByText('入职信息保存成功~').isVisible()).toBe(true);
    for (let i = 0; i < 4; i += 1) await tap();
    // The title bar's back arrow: whatever the taps sent has gone out before it.
    await top(page).getByRole('button', { name: '返回' }).click({ timeout: 5000 });
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    expect(await bodies('POST', '/system/user/extend/generate')).toHaveLength(1);
    expect(await page.getByText('入职信息审核中，暂不能修改').count()).toBe(0);
  });

  it('five taps on the report price save with an instant answer send one update', async () => {
    await openApp(page, '#/pages/report/create');
    await top(page)
      .getByRole('button', { name: /客户查询价\(元\)/ })
      .click();
    const input = top(page).getByLabel('客户查询价(元)');
    await expect.poll(() => input.inputValue()).toBe('68.8');
    await input.fill('70');
    await sim.clearLog();
    const box = await top(page).getByText('保存', { exact: true }).boundingBox();
    if (!box) throw new Error('no save button');
    // No wait between the taps: the later ones may land before or after the first answer, and the
    // total must still be one update.
    for (let i = 0; i < 5; i += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => top(page).locator('.report-price__price').textContent()).toBe('70');
    expect(await bodies('POST', '/applet/sale/setting/update')).toHaveLength(1);
  });

  it('loan settings of a service order without amount and rate complete with 0', async () => {
    await openApp(page, '#/pages/order/loan?orderId=2008&productId=4004');
    await expect.poll(() => top(page).getByRole('heading', { name: '设置贷款' }).isVisible()).toBe(true);
    // Both fields are awaited since confirming too early would submit a form that has not been
    // filled yet.
    await expect.poll(() => top(page).getByPlaceholder('请输入贷款金额').inputValue()).toBe('0');
    await expect.poll(() => top(page).getByPlaceholder('请输入贷款利率').inputValue()).toBe('0.00');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认完成' }).click();
    await expect.poll(() => dialog().getByText('是否确认设置贷款信息？').isVisible()).toBe(true);
    await confirmDialog(page);
    await expect.poll(async () => (await bodies('PUT', '/operation/service/loansettings')).length).toBe(1);
    const [body] = await bodies('PUT', '/operation/service/loansettings');
    // Amount and rate go out as the number 0, although the rate field shows the text 0.00. The ids
    // from the address are numbers too, and detailId 3011, which the address lacks, must come from
    // the loaded order.
    expect(body).toMatchObject({ detailId: 3011, orderId: 2008, productId: 4004, loanAmount: 0, loanRate: 0 });
  });
});
