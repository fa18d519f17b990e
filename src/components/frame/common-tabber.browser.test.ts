import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { freshStart, mountApp, signInAs, topPage } from '@/test/browser';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function tap(text: string) {
  await userEvent.click((await topPage()).getByText(text, { exact: true }));
}

describe('tab bar on the home tab', () => {
  it('switches tabs, keeps the tab pages, and refuses "录入客户" without the intake permission', async () => {
    await freshStart();
    await signInAs('sales', 'sales123');
    ({ unmount } = await mountApp({}, '/pages/index/index'));
    await expect.element(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    await tap('我的');
    await expect.poll(() => location.hash).toContain('/pages/home/index');
    await tap('消息');
    await expect.poll(() => location.hash).toContain('/pages/message/index');
    await tap('首页');
    await expect.poll(() => location.hash).toContain('/pages/index/index');
    await expect.element(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    expect(document.querySelectorAll('section.page-host')).toHaveLength(3);
    await tap('录入客户');
    await expect.element(page.getByText('当前账号没有录入客户权限，如有需要请联系管理员！')).toBeVisible();
    expect(location.hash).toContain('/pages/index/index');
    await userEvent.click(page.getByRole('button', { name: '确定' }));
  });

  it('opens the intake page for an account with the permission', async () => {
    await freshStart();
    await signInAs('admin', 'admin123');
    ({ unmount } = await mountApp({}, '/pages/index/index'));
    await expect.element(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    await tap('录入客户');
    await expect.poll(() => location.hash).toContain('/pages/custom/add');
  });
});
