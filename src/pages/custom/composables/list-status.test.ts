import { describe, expect, it } from 'vitest';
import { statusBadge, statusProgress } from './list-status';

describe('the customer status table', () => {
  it.each([
    ['0', '待签单', '#ff3860', '#fff0f0', 33],
    ['1', '已签单', '#006be6', '#e6f6ff', 66],
    // In service counts no progress: the bar moves on only when the customer is done.
    ['2', '服务中', '#d46b08', '#fff7e6', 0],
    ['3', '已完成', '#08979c', '#e6fffb', 100],
    ['4', '已关闭', '#58c3c4', 'rgba(88, 195, 196, 0.1)', 0],
  ])('status %s: %s', (status, text, color, background, progress) => {
    expect(statusBadge(status)).toEqual({ text, color, background });
    expect(statusProgress(status)).toBe(progress);
  });

  it.each([['5'], [''], [undefined], [0], ['toString']])(
    'a code outside the table (%s) has no badge and no progress',
    (status) => {
      expect(statusBadge(status)).toBeNull();
      expect(statusProgress(status)).toBe(0);
    },
  );
});
