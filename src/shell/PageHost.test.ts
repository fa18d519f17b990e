import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { PageStack } from './stack';
import { onPageLoad, onPullDownRefresh, onTitleButtonTap, usePage } from './lifecycle';
import { findRoute, isTabRoute } from '@/config/pages';

const taps: string[] = [];
const Page = defineComponent({
  setup() {
    const page = usePage();
    onTitleButtonTap(() => taps.push('button'));
    onPullDownRefresh(() => taps.push('refresh'));
    return () => h('button', { class: 'rename', onClick: () => page.setTitle('新标题') }, 'rename');
  },
});

async function host(path: string, below?: string) {
  const stack = new PageStack({ findRoute, isTab: isTabRoute, resolve: async () => Page, autoReady: true });
  if (below) await stack.relaunch(below);
  await (below ? stack.push(path) : stack.relaunch(path));
  const entry = stack.top!;
  const wrapper = mount(PageHost, { props: { entry, stack, active: true } });
  await flushPromises();
  return { wrapper, stack, entry };
}

describe('page host', () => {
  it('draws the configured title with a back arrow above another page, and takes a runtime title', async () => {
    const { wrapper } = await host('/pages/home/set-pass', '/pages/index/index');
    expect(wrapper.find('.title-bar__title').text()).toBe('设置密码');
    expect(wrapper.find('.title-bar__back').exists()).toBe(true);
    await wrapper.find('.rename').trigger('click');
    await nextTick();
    expect(wrapper.find('.title-bar__title').text()).toBe('新标题');
  });

  it('draws no bar for a page with its own bar', async () => {
    const { wrapper } = await host('/pages/index/login');
    expect(wrapper.find('.title-bar').exists()).toBe(false);
  });

  it('offers the title-bar button of the product lists and hands its tap to the page', async () => {
    taps.length = 0;
    const { wrapper } = await host('/pages/product/financing/index', '/pages/index/index');
    const button = wrapper.find('.title-bar__action');
    expect(button.text()).toBe('新增产品');
    await button.trigger('click');
    expect(taps).toEqual(['button']);
  });

  it('hides the title-bar button while the page asks so', async () => {
    const { wrapper, entry } = await host('/pages/product/other/index', '/pages/index/index');
    entry.ctx.setTitleButton(false);
    await nextTick();
    expect(wrapper.find('.title-bar__action').exists()).toBe(false);
    entry.ctx.setTitleButton(true);
    await nextTick();
    expect(wrapper.find('.title-bar__action').text()).toBe('新增产品');
  });

  it('has no back arrow on the bottom page and colours the filter bar', async () => {
    const { wrapper } = await host('/pages/order/filter');
    expect(wrapper.find('.title-bar__back').exists()).toBe(false);
    expect(wrapper.find('.title-bar').attributes('style')).toContain('background: #2954E4');
  });
});

describe('a page opened over a drawn screen', () => {
  it('shows its host with the loading state in the next frame, then builds the page and opens it', async () => {
    const frames: Array<() => void> = [];
    const loads: string[] = [];
    const Loaded = defineComponent({
      setup() {
        onPageLoad((query) => loads.push(query.id ?? ''));
        return () => h('p', { class: 'loaded' }, 'page');
      },
    });
    const stack = new PageStack({
      findRoute,
      isTab: isTabRoute,
      resolve: async () => Loaded,
      afterFrame: (cb) => void frames.push(cb),
    });
    const mountTop = () => mount(PageHost, { props: { entry: stack.top!, stack, active: true } });
    const first = stack.relaunch('/pages/index/index');
    await flushPromises();
    const bottom = mountTop();
    await first;
    expect(bottom.find('.loaded').exists()).toBe(true);
    expect(frames).toEqual([]);

    const opened = stack.push('/pages/home/set-pass?id=7');
    await flushPromises();
    const host = mountTop();
    await flushPromises();
    expect(host.find('.title-bar__title').text()).toBe('设置密码');
    expect(host.find('[role="status"]').text()).toBe('数据加载中...');
    expect(host.find('.loaded').exists()).toBe(false);
    expect(loads).toEqual(['']);

    frames.splice(0).forEach((cb) => cb());
    await opened;
    await nextTick();
    expect(host.find('.loaded').exists()).toBe(true);
    expect(host.find('[role="status"]').exists()).toBe(false);
    expect(loads).toEqual(['', '7']);
  });
});
