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
});
