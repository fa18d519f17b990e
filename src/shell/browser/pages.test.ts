import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { resolvePage } from './index';
import { findRoute } from '@/config/pages';
import type { RouteEntry } from '@/config/pages';

const route = (path: string): RouteEntry => findRoute(path) ?? { path, style: { navigationStyle: 'default' } };

describe('resolvePage', () => {
  it.each<[string, string, () => Promise<{ default: Component }>]>([
    ['a page of the sign-in road', '/pages/index/login', () => import('@/pages/index/login.vue')],
    ['a page off the sign-in road', '/pages/order/index', () => import('@/pages/order/index.vue')],
    ['a route without its file', '/pages/none/none', () => import('../PendingPage.vue')],
  ])('opens %s from its own file', async (_, path, file) => {
    expect(await resolvePage(route(path))).toBe((await file()).default);
  });

  it('answers a page whose file has loaded at once, without a promise', async () => {
    const order = route('/pages/order/details');
    const first = resolvePage(order);
    expect(first).toBeInstanceOf(Promise);
    const page = await first;
    expect(resolvePage(order)).toBe(page);
  });
});
