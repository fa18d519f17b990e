import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, top, phonePerTest, signedIn, scrollShortOfEnd } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

phonePerTest((p) => void ({ page, sim } = p));

async function customerTab() {
  await page.locator('.common-tabber [data-url="/pages/custom/index"]').click();
  await expect.poll(() => top(page).getByText('我的客户').isVisible()).toBe(true);
}

const requests = async (path: string, method = 'GET') =>
  (await sim.requests()).filter((r) => r.path === `/prod-api${path}` && r.method === method);
const lists = async () => (await requests('/applet/wxuser/list')).map((r) => r.query);
/**
 * The names the list shows, in order. It draws only the cards near the screen, so they are read by
 * scrolling it down (short of the end, which would ask for the next page), then it goes back.
 */
async function names(): Promise<string[]> {
  const list = top(page).locator('.common-scroll');
  const seen = new Map<number, string>();
  const start = await list.evaluate((el) => el.scrollTop);
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 40; step += 1) {
    const rows = await top(page)
      .locator('.paged-list__row')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            [Number(e.getAttribute('data-index')), e.querySelector('.custom-main__name')?.textContent ?? ''] as const,
        ),
      );
    for (const [index, name] of rows) seen.set(index, name.trim());
    const atEnd = await scrollShortOfEnd(list);
    if (atEnd) break;
  }
  await list.evaluate((el, top) => el.scrollTo(0, top), start);
  if (seen.size === 0) return top(page).locator('.custom-main__name').allInnerTexts();
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

async function search(text: string) {
  const field = top(page).getByPlaceholder('请输入客户姓名/手机号');
  await field.fill(text);
  await field.press('Enter');
}

describe('customer tab', () => {
  it('lists, pages, searches and filters the customers, and a tag set on the details shows there', async () => {
    await signedIn(page);
    await customerTab();
    await expect.poll(() => top(page).getByText('当前累计8人').isVisible()).toBe(true);
    await expect.poll(names).toEqual(['何志强', '冯子豪', '罗文静', '梁晓峰', '宋佳怡', '李秀英']);
    // Back at the top, the first card is drawn once the list has answered the scroll.
    await expect.poll(() => top(page).locator('.custom-main__card').first().innerText()).toContain('性别：男');
    await screenshot(page, 'customers-list');

    // The end of the list asks for page 2.
    await top(page)
      .locator('.common-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(names).toContain('黄丽');
    expect((await lists()).map((q) => q.pageNum)).toEqual(['1', '2']);

    // A search starts again at page 1.
    await search('王');
    await expect.poll(names).toEqual(['王建国']);
    // (A short answer leaves the list at its end, which may ask for the next page as well.)
    expect(await lists()).toContainEqual({ pageNum: '1', pageSize: '6', username: '王', type: '0', tag: '' });
    await search('');
    await expect.poll(names).toHaveLength(6);

    // The filter: a tag and a start time a year back.
    await top(page).getByText('筛选', { exact: true }).click();
    await expect.poll(() => top(page).getByText('满足以下条件').isVisible()).toBe(true);
    await top(page).getByText('请选择客户标签').click();
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '意向客户' }).click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await expect.poll(() => top(page).getByText('意向客户').isVisible()).toBe(true);
    await top(page).getByText('请选择录入时间（开始）').click();
    const lastYear = String(new Date().getFullYear() - 1);
    const wheels = page.locator('.van-picker-group:visible');
    await wheels
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item', { hasText: lastYear })
      .click();
    await wheels.getByRole('button', { name: '下一步' }).click();
    await wheels.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() =>
        top(page)
          .getByText(new RegExp(`^${lastYear}-`))
          .isVisible(),
      )
      .toBe(true);
    await screenshot(page, 'customers-filter');
    await top(page).getByRole('button', { name: '确认' }).click();

    await expect.poll(() => top(page).getByText('我的客户').isVisible()).toBe(true);
    await expect.poll(names).toContain('罗文静');
    const filtered = (await lists()).find((q) => q.tag === '意向客户' && q.pageNum === '1')!;
    expect(filtered).toMatchObject({ pageNum: '1', username: '', type: '0', tag: '意向客户', 'params[endTime]': '' });
    expect(String(filtered['params[beginTime]'])).toMatch(
      new RegExp(`^${lastYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`),
    );
    for (const card of await top(page).locator('.custom-main__card').all())
      expect(await card.innerText()).toContain('意向客户');

    // The details of the customer, its tag changed there.
    await top(page).locator('.custom-main__card', { hasText: '罗文静' }).click();
    await expect.poll(() => top(page).getByText('客户详情').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.custom-details__name').innerText()).toBe('罗文静');
    await expect.poll(() => page.url()).toContain('#/pages/custom/details?userId=1011&phone=13912340011');
    expect(await top(page).locator('.van-tab').allInnerTexts()).toEqual(['资料']);
    await top(page).locator('.custom-details__tag-arrow').click();
    await expect
      .poll(() => page.url())
      .toContain('#/pages/custom/tag?userId=1011&tag=%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7');
    await expect.poll(() => top(page).getByText('意向客户').isVisible()).toBe(true);
    await top(page).getByText('意向客户').click();
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '潜在客户' }).click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await top(page).getByRole('button', { name: '确认设置' }).click();
    await expect.poll(() => page.getByText('是否确认设置此用户标签？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => top(page).getByText('客户详情').isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.custom-details__tag-text').innerText()).toBe('潜在客户');
    const puts = await requests('/applet/wxuser/tag/1011/%E6%BD%9C%E5%9C%A8%E5%AE%A2%E6%88%B7', 'PUT');
    expect(puts).toHaveLength(1);
    expect(await requests('/applet/wxuser/1011')).toHaveLength(2);
    await expect.poll(() => page.getByText('是否确认设置此用户标签？').isVisible()).toBe(false);
    await screenshot(page, 'customer-details-tagged');

    await page.goBack();
    await expect.poll(() => top(page).getByText('我的客户').isVisible()).toBe(true);
  });

  it('shows sales its own customers, without "编辑标签" or "写记录"', async () => {
    await signedIn(page, DEMO.sales);
    await customerTab();
    await expect.poll(names).toEqual(['冯子豪']);
    await top(page).locator('.van-tab', { hasText: '签约客户' }).click();
    await expect.poll(names).toEqual(['周杰']);
    expect(await top(page).locator('.custom-main__action').allInnerTexts()).toEqual(['打电话']);
    await top(page).locator('.custom-main__card').first().click();
    await expect.poll(() => top(page).locator('.custom-details__name').innerText()).toBe('周杰');
    expect(await top(page).locator('.custom-details__footer-item').allInnerTexts()).toEqual(['打电话']);
    expect(await top(page).locator('.custom-details__tag').count()).toBe(0);
  });
});

describe('customer templates', () => {
  it('searches the templates and shows a template’s own code for the signed-in staff member', async () => {
    await signedIn(page);
    await openApp(page, '#/pages/template/index');
    await expect.poll(() => top(page).locator('.template-main__card').count()).toBe(6);
    expect(await top(page).locator('.template-main__card').first().innerText()).toContain('模板规则：12个规则');
    const field = top(page).getByPlaceholder('请输入客户模板');
    await field.fill('员工');
    await field.press('Enter');
    await expect
      .poll(() => top(page).locator('.template-main__name').allInnerTexts())
      .toEqual(['员工推广模板', '新人员工模板']);
    expect(await top(page).locator('.template-main__card').first().innerText()).toContain('模板类型：员工');

    await top(page)
      .locator('.template-main__card', { hasText: '新人员工模板' })
      .getByRole('button', { name: '专属二维码' })
      .click();
    const picture = page.locator('.common-qrcode__image');
    await expect.poll(() => picture.isVisible()).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
    await screenshot(page, 'templates-qrcode');
    const codes = await requests('/applet/generate/qrcode');
    expect(codes.map((r) => r.query)).toEqual([{ userId: '1', templateId: '7006' }]);
    const search = (await requests('/applet/template/list')).at(-1);
    expect(search?.query).toEqual({ pageNum: '1', pageSize: '6', name: '员工' });
  });
});

describe('follow-up record', () => {
  it('asks for a text, then saves it for the notice and goes back', async () => {
    await signedIn(page);
    await openApp(page, '#/pages/form/edit?noticeId=6001');
    await expect.poll(() => top(page).getByText('确认保存').isVisible()).toBe(true);
    await top(page).getByText('确认保存').click();
    await expect.poll(() => page.getByText('请输入跟进记录内容~').isVisible()).toBe(true);
    expect(await requests('/applet/system/notice/addRecord', 'POST')).toEqual([]);

    await top(page).locator('textarea').fill('已电话联系客户，下周面签');
    await screenshot(page, 'follow-up');
    await top(page).getByText('确认保存').click();
    await expect.poll(() => page.getByText('是否确认提交？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const posts = await requests('/applet/system/notice/addRecord', 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ noticeId: '6001', record: '已电话联系客户，下周面签' }]);
  });
});
