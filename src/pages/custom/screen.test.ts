import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { settle } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { PageInstance } from '@/shell';
import type { CustomerFilter } from '@/types/records';
import ScreenPage from './screen.vue';

const dicts = {
  sys_invitation_tag: [
    { dictType: 'sys_invitation_tag', dictValue: '意向客户', dictLabel: '意向客户' },
    { dictType: 'sys_invitation_tag', dictValue: '潜在客户', dictLabel: '潜在客户' },
  ],
};

const page = (id: number, route: string, $vm: Record<string, unknown> | null): PageInstance => ({
  id,
  route,
  options: {},
  fullPath: `/${route}`,
  $vm,
});

/** The filter page above a list page whose filter is `current` (or above a page without `screen`). */
async function openScreen(below: Record<string, unknown> | null) {
  const h = mountWithServices(ScreenPage, {
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      shell.stack = [page(1, 'pages/custom/index', below), page(2, 'pages/custom/screen', null)];
    },
  });
  h.hook('load', {});
  h.hook('show');
  await settle();
  const wrapper = h.wrapper as VueWrapper;
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
  const picker = () => wrapper.findAllComponents(FormPicker).at(-1)!.props('picker') as Picker;
  return { ...h, wrapper, button, picker };
}

function listBelow(current: CustomerFilter) {
  const screened: unknown[] = [];
  return { screened, vm: { screen: (v: unknown) => screened.push(v), currentFilter: () => ({ ...current }) } };
}

describe('customer filter page', () => {
  it('starts from the list’s filter and hands a new tag to the list’s `screen`, then goes back', async () => {
    const list = listBelow({ tag: '潜在客户', beginTime: '2026-03-01 00:00:00', endTime: '' });
    const p = await openScreen(list.vm);
    expect(p.wrapper.text()).toContain('过滤设置');
    expect(p.wrapper.text()).toContain('满足以下条件');
    expect(p.wrapper.text()).toContain('潜在客户');
    expect(p.wrapper.text()).toContain('2026-03-01 00:00:00');
    p.wrapper
      .findAllComponents({ name: 'CommonFormUser' })[0]!
      .vm.$emit('open', { fieldName: 'tag', fieldType: 'select', options: dicts.sys_invitation_tag });
    await settle();
    expect(p.picker().state.columns.map((c) => c.text)).toEqual(['意向客户', '潜在客户']);
    p.picker().confirmSelect(0);
    await p.button('确认').trigger('click');
    expect(list.screened).toEqual([{ tag: '意向客户', beginTime: '2026-03-01 00:00:00', endTime: '' }]);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('"重置" empties the filter, so an untouched "确认" filters nothing', async () => {
    const list = listBelow({ tag: '潜在客户', beginTime: '2026-03-01 00:00:00', endTime: '2026-03-02 00:00:00' });
    const p = await openScreen(list.vm);
    await p.button('重置').trigger('click');
    await settle();
    expect(p.wrapper.text()).toContain('请选择客户标签');
    expect(p.shell.navLog).toEqual([]);
    await p.button('确认').trigger('click');
    expect(list.screened).toEqual([{ tag: '', beginTime: '', endTime: '' }]);
  });

  it('opened above a page without `screen`, starts empty and only goes back', async () => {
    const p = await openScreen(null);
    expect(p.wrapper.text()).toContain('请选择客户标签');
    await p.button('确认').trigger('click');
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });
});
