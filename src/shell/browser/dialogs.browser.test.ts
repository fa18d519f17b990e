import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createBrowserUi } from './ui';

describe('dialogs in the browser', () => {
  it('shows a second dialog after the first closes, and each caller gets its own answer', async () => {
    const ui = createBrowserUi();
    const first = ui.alert({ title: '提示', content: '第一条' });
    const second = ui.confirm({ title: '提示', content: '第二条' });
    await expect.element(page.getByText('第一条')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await expect.element(page.getByText('第二条')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });

  it.each([
    ['the browser back', () => history.back()],
    ['a deep back of the app', () => history.go(-2)],
  ])('settles a dialog closed by %s as a cancel, and shows the next one', async (_name, move) => {
    const ui = createBrowserUi();
    history.pushState({ depth: 2 }, '', location.href);
    history.pushState({ depth: 3 }, '', location.href);
    const first = ui.confirm({ title: '提示', content: '是否确认修改密码？' });
    await expect.element(page.getByText('是否确认修改密码？')).toBeVisible();
    move();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    const second = ui.alert({ title: '提示', content: '用户不存在/密码错误' });
    await expect.element(page.getByText('用户不存在/密码错误')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});
