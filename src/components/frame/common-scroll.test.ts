import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import commonScroll from './common-scroll.vue';

type Props = { topShow?: boolean; bottomShow?: boolean; top?: number };

function mountScroll(props: Props = {}) {
  return mount(commonScroll, { props, slots: { default: () => h('div', { class: 'rows' }, 'rows') } });
}

/** A drag with the mouse from y = 0 to y = d, optionally released. */
async function pull(wrapper: VueWrapper, d: number, release = false) {
  await wrapper.trigger('mousedown', { clientY: 0, button: 0 });
  document.dispatchEvent(new MouseEvent('mousemove', { clientY: d }));
  if (release) document.dispatchEvent(new MouseEvent('mouseup', { clientY: d }));
  await nextTick();
}

/** Lays the list out (content 1000 px in a 500 px area) and scrolls it to `scrollTop`. */
async function scrollTo(wrapper: VueWrapper | DOMWrapper<Element>, scrollTop: number) {
  const el = wrapper.element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  el.scrollTop = scrollTop;
  await wrapper.trigger('scroll');
}

const headText = (w: VueWrapper) => w.find('.common-scroll__head').text();
const footer = (w: VueWrapper) => w.find('.common-scroll__footer');

afterEach(() => {
  vi.useRealTimers();
});

describe('commonScroll pull-to-refresh', () => {
  it.each([
    [30, '下拉刷新', 0.6],
    [75, '下拉刷新', 1.5],
    [75.2, '松开刷新', 1.51],
    [76, '松开刷新', 1.52],
  ])('a pull of %s px shows "%s" at opacity %s', async (d, text, opacity) => {
    const w = mountScroll();
    await pull(w, d);
    expect(headText(w)).toContain(text);
    // The head is fully shown from opacity 1 on; below it the number is the opacity itself.
    expect((w.find('.common-scroll__head').element as HTMLElement).style.opacity).toBe(String(Math.min(opacity, 1)));
  });

  it('pulls by touch as well', async () => {
    const w = mountScroll();
    await w.trigger('touchstart', { touches: [{ clientY: 100 }] });
    await w.trigger('touchmove', { touches: [{ clientY: 180 }] });
    expect(headText(w)).toContain('松开刷新');
  });

  it('a release past the threshold shows "正在刷新" and emits refresh 600 ms later; onEnd hides the head', async () => {
    vi.useFakeTimers();
    const w = mountScroll();
    await pull(w, 100, true);
    expect(headText(w)).toContain('正在刷新');
    vi.advanceTimersByTime(599);
    expect(w.emitted('refresh')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('refresh')).toHaveLength(1);
    // The head stays until the page ends the refresh; a new pull meanwhile changes nothing.
    await pull(w, 200, true);
    expect(headText(w)).toContain('正在刷新');
    (w.vm as unknown as { onEnd(): void }).onEnd();
    await nextTick();
    expect(w.find('.common-scroll__head').exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(w.emitted('refresh')).toHaveLength(1);
  });

  it('an abandoned pull (released at 75 px) hides the head and refreshes nothing', async () => {
    vi.useFakeTimers();
    const w = mountScroll();
    await pull(w, 75, true);
    expect(w.find('.common-scroll__head').exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(w.emitted('refresh')).toBeUndefined();
  });

  it('with topShow false no head is shown and nothing refreshes', async () => {
    vi.useFakeTimers();
    const w = mountScroll({ topShow: false });
    await pull(w, 200, true);
    expect(w.find('.common-scroll__head').exists()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(w.emitted('refresh')).toBeUndefined();
  });

  it('does not pull while the list is scrolled down', async () => {
    const w = mountScroll();
    (w.element as HTMLElement).scrollTop = 40;
    await pull(w, 200);
    expect(w.find('.common-scroll__head').exists()).toBe(false);
  });
});

describe('commonScroll touchmove listener', () => {
  /** Whether `el` now holds a touchmove listener that may cancel the move (one not added as passive). */
  type Spy = { mock: { calls: unknown[][]; contexts: unknown[] } };
  function blocking(el: Element, added: Spy, removed: Spy) {
    const moves = (spy: Spy) =>
      spy.mock.calls.filter((call, i) => spy.mock.contexts[i] === el && call[0] === 'touchmove');
    const held = moves(added).filter(([, , options]) => !(options as AddEventListenerOptions | undefined)?.passive);
    return held.length > moves(removed).length;
  }

  it.each([
    ['at its top', true, {}, [0]],
    ['scrolled down', false, {}, [300]],
    ['scrolled down and back to its top', true, {}, [300, 0]],
    ['without pull-to-refresh', false, { topShow: false }, [0]],
  ] as const)('a list %s holds a listener that can stop the page scrolling: %s', async (_case, held, props, tops) => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    try {
      // Inside a host, so that the test kit's own listeners sit on the host, not on the list.
      const w = mount(defineComponent(() => () => h('div', [h(commonScroll, props, () => h('div', 'rows'))])));
      const list = w.find('.common-scroll');
      for (const top of tops) await scrollTo(list, top);
      expect(blocking(list.element, added, removed)).toBe(held);
      w.unmount();
      expect(blocking(list.element, added, removed)).toBe(false);
    } finally {
      added.mockRestore();
      removed.mockRestore();
    }
  });

  it('pulls by touch again once the list is back at its top', async () => {
    const w = mountScroll();
    await scrollTo(w, 300);
    await scrollTo(w, 0);
    await w.trigger('touchstart', { touches: [{ clientY: 100 }] });
    await w.trigger('touchmove', { touches: [{ clientY: 180 }] });
    expect(headText(w)).toContain('松开刷新');
  });
});

describe('commonScroll load-more', () => {
  it('shows the footer and emits bottom within 50 px of the end', async () => {
    const w = mountScroll();
    await scrollTo(w, 400);
    expect(w.emitted('bottom')).toBeUndefined();
    expect(footer(w).exists()).toBe(false);
    await scrollTo(w, 450);
    expect(w.emitted('bottom')).toHaveLength(1);
    expect(footer(w).text()).toBe('努力加载中');
  });

  it('emits nothing while "loading", again after "loadmore" and after "nomore"', async () => {
    const w = mountScroll();
    const vm = w.vm as unknown as { closeBottom(s: string): void };
    await scrollTo(w, 500);
    await scrollTo(w, 300);
    await scrollTo(w, 500);
    expect(w.emitted('bottom')).toHaveLength(1);

    vm.closeBottom('loadmore');
    await nextTick();
    expect(footer(w).text()).toBe('轻轻上拉');
    await scrollTo(w, 300);
    await scrollTo(w, 500);
    expect(w.emitted('bottom')).toHaveLength(2);

    vm.closeBottom('nomore');
    await nextTick();
    expect(footer(w).text()).toBe('实在没有了');
    await scrollTo(w, 300);
    await scrollTo(w, 480);
    expect(w.emitted('bottom')).toHaveLength(3);
  });

  it('emits once per arrival at the end, not on every scroll step there', async () => {
    const w = mountScroll();
    (w.vm as unknown as { closeBottom(s: string): void }).closeBottom('nomore');
    await scrollTo(w, 460);
    await scrollTo(w, 480);
    await scrollTo(w, 500);
    expect(w.emitted('bottom')).toHaveLength(1);
  });

  it('an empty list shows no footer, whatever state it was left in; rows bring it back', async () => {
    const w = mountScroll();
    const vm = w.vm as unknown as { closeBottom(s: string): void; setEmpty(e: boolean): void };
    await scrollTo(w, 500);
    vm.closeBottom('nomore');
    await nextTick();
    expect(footer(w).text()).toBe('实在没有了');
    vm.setEmpty(true);
    await nextTick();
    expect(footer(w).exists()).toBe(false);
    vm.setEmpty(false);
    await nextTick();
    expect(footer(w).text()).toBe('实在没有了');
  });

  it('with bottomShow false never shows the footer nor emits bottom', async () => {
    const w = mountScroll({ bottomShow: false });
    await scrollTo(w, 500);
    expect(w.emitted('bottom')).toBeUndefined();
    expect(footer(w).exists()).toBe(false);
  });
});

describe('commonScroll layout', () => {
  it("subtracts the room under it from its height and follows the page's scroll position", async () => {
    const Host = defineComponent({
      props: { top: { type: Number, default: 0 } },
      setup: (p) => () => h(commonScroll, { height: '100rpx', top: p.top }, () => h('div', 'x')),
    });
    const w = mount(Host, { attachTo: document.body });
    await nextTick();
    await nextTick();
    const el = w.find('.common-scroll').element as HTMLElement;
    expect(el.style.height).toContain('calc(var(--rpx) * 100)');
    await w.setProps({ top: 99999 });
    await nextTick();
    expect(el.scrollTop).toBeGreaterThan(0);
    w.unmount();
  });
});
