import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPrefetch } from './prefetch';

const LINKS = {
  '/pages/index/index': ['/pages/order/index', '/pages/custom/index'],
  '/pages/order/index': ['/pages/order/details', '/pages/custom/index'],
  '/pages/index/login': ['/pages/index/register'],
};

function setup(options: { saveData?: boolean; fails?: string[] } = {}) {
  vi.useFakeTimers();
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: options.saveData === undefined ? undefined : { saveData: options.saveData },
  });
  const loaded: string[] = [];
  const prefetch = createPrefetch({
    links: LINKS,
    load: (route) => {
      loaded.push(route);
      return options.fails?.includes(route) ? Promise.reject(new Error('chunk did not arrive')) : Promise.resolve();
    },
    from: (route) => route !== '/pages/index/login',
  });
  return { prefetch, loaded };
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'connection');
});

describe('idle prefetch', () => {
  it('fetches the pages a drawn screen can open once idle, each page once', async () => {
    const { prefetch, loaded } = setup();
    prefetch.drawn('/pages/index/index');
    expect(loaded).toEqual([]);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/index', '/pages/custom/index']);
    prefetch.drawn('/pages/order/index');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/index', '/pages/custom/index', '/pages/order/details']);
  });

  it.each([
    ['on the sign-in page', { saveData: undefined }, '/pages/index/login'],
    ['when the browser asks to save data', { saveData: true }, '/pages/index/index'],
    ['for a screen that opens nothing', { saveData: false }, '/pages/custom/index'],
  ])('fetches nothing %s', async (_name, options, route) => {
    const { prefetch, loaded } = setup(options);
    prefetch.drawn(route);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual([]);
  });

  it('a screen left before the idle moment fetches nothing; a chunk that failed is tried again later', async () => {
    const { prefetch, loaded } = setup({ fails: ['/pages/order/details'] });
    prefetch.drawn('/pages/index/index');
    prefetch.drawn('/pages/order/index');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/details', '/pages/custom/index']);
    prefetch.drawn('/pages/order/index');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/details', '/pages/custom/index', '/pages/order/details']);
  });
});
