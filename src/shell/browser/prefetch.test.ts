import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPrefetch } from './prefetch';
import { createRequests } from './requests';

const LINKS = {
  '/pages/index/index': ['/pages/order/index', '/pages/custom/index'],
  '/pages/order/index': ['/pages/order/details', '/pages/custom/index'],
  '/pages/index/login': ['/pages/index/register'],
};

function setup(
  options: {
    saveData?: boolean;
    fails?: string[];
    requests?: ReturnType<typeof createRequests>;
    named?: Record<string, string[]>;
  } = {},
) {
  vi.useFakeTimers();
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: options.saveData === undefined ? undefined : { saveData: options.saveData },
  });
  const loaded: string[] = [];
  const prefetch = createPrefetch({
    links: async () => LINKS,
    load: (route) => {
      loaded.push(route);
      return options.fails?.includes(route) ? Promise.reject(new Error('chunk did not arrive')) : Promise.resolve();
    },
    from: (route) => route !== '/pages/index/login',
    requests: options.requests,
    named: (route) => options.named?.[route] ?? [],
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

  it('waits while a request of the screen is on its way, and a quiet moment after its answer', async () => {
    const requests = createRequests();
    const { prefetch, loaded } = setup({ requests });
    let answer = () => {};
    const asked = requests.track(() => new Promise<void>((resolve) => (answer = resolve)));
    prefetch.drawn('/pages/index/index');
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);
    answer();
    await asked;
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toEqual([]);
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/index', '/pages/custom/index']);
    expect(requests.open()).toBe(0);
  });

  it("also fetches the pages the screen's answers named (its menu), after those of its sources, each once", async () => {
    const { prefetch, loaded } = setup({
      named: { '/pages/index/index': ['/pages/severOrder/index', '/pages/order/index', '/pages/index/index'] },
    });
    prefetch.drawn('/pages/index/index');
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['/pages/order/index', '/pages/custom/index', '/pages/severOrder/index']);
  });
});
