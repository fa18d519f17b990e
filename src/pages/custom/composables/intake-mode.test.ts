import { describe, expect, it } from 'vitest';
import { intakeStart } from './intake-mode';

describe('the intake modes', () => {
  const none = { orderId: '', userId: '', phone: '', consultId: '' };
  it.each([
    ['no query', {}, { mode: 'new', title: '客户录入' }],
    ['a phone', { phone: '13800001111' }, { mode: 'new', title: '客户录入', phone: '13800001111' }],
    ['an order', { orderId: '7' }, { mode: 'edit', title: '编辑客户', orderId: '7' }],
    ['a customer', { userId: '3' }, { mode: 'reentry', title: '邀约补录', userId: '3' }],
    [
      'a consultation',
      { userId: '3', phone: '13800001111', consultId: 'c9' },
      { mode: 'reentry', title: '邀约补录', userId: '3', phone: '13800001111', consultId: 'c9' },
    ],
    [
      'an order and a customer',
      { orderId: '7', userId: '3' },
      { mode: 'edit', title: '编辑客户', orderId: '7', userId: '3' },
    ],
  ])('%s', (_n, query, expected) => {
    expect(intakeStart(query)).toEqual({ ...none, ...expected });
  });
});
