import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import orderStatus from './order-status.vue';
import commonTitle from '../frame/common-title.vue';

describe('orderStatus', () => {
  it.each([
    ['1', '待支付'],
    [2, '待接单'],
    ['3', '待作业'],
    ['4', '已完成'],
    ['5', '已取消'],
    ['6', ''],
    ['0', ''],
  ])('status %j shows %j', (status, text) => {
    expect(mount(orderStatus, { props: { status } }).text()).toBe(text);
  });

  it('defaults to "1"', () => {
    expect(mount(orderStatus).text()).toBe('待支付');
  });
});

describe('commonTitle', () => {
  it('shows "更多功能" only with more', () => {
    expect(mount(commonTitle, { props: { title: '常用功能' } }).text()).toBe('常用功能');
    expect(mount(commonTitle, { props: { title: '常用功能', more: true } }).text()).toBe('常用功能更多功能');
  });
});
