import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import container from './container.vue';

describe('container', () => {
  it.each([
    ['loading', 'loading'],
    [true, 'content'],
    ['', 'content'],
    ['done', 'content'],
    ['empty', 'empty'],
  ] as const)('loading %j shows the %s state', (loading, state) => {
    const { wrapper } = mountWithServices(container, {
      props: { loading },
      slots: { default: '<p class="page">page</p>' },
    });
    expect(wrapper.text().includes('数据加载中...')).toBe(state === 'loading');
    expect(wrapper.find('.page').exists()).toBe(state === 'content');
    expect(wrapper.text().includes('返回主页')).toBe(state === 'empty');
  });

  it("starts in the loading state and carries the page's style", () => {
    const { wrapper } = mountWithServices(container, { props: { customStyle: 'height:50vh;background:red' } });
    expect(wrapper.text()).toContain('数据加载中...');
    expect((wrapper.element as HTMLElement).style.height).toBe('50vh');
  });

  it('"返回主页" of the empty state switches to the home tab', async () => {
    const { wrapper, shell } = mountWithServices(container, { props: { loading: 'empty' } });
    await wrapper.find('button').trigger('click');
    expect(shell.navLog).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
  });
});
