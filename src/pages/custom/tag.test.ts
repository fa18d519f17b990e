import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { off, on } from '@/shell/events';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import TagPage from './tag.vue';

const dicts = {
  sys_invitation_tag: [
    { dictType: 'sys_invitation_tag', dictValue: '意向客户', dictLabel: '意向客户' },
    { dictType: 'sys_invitation_tag', dictValue: '潜在客户', dictLabel: '潜在客户' },
  ],
};

async function openTag(
  query: Record<string, string>,
  answer: () => ReturnType<typeof fail> | Record<string, unknown> = () => ({}),
) {
  let http!: FakeHttp;
  const events: unknown[] = [];
  on('orderFilter', (payload) => events.push(payload));
  const h = mountWithServices(TagPage, {
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      http = routeHttp(shell, { '/applet/wxuser/tag/1001/%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7': answer });
    },
  });
  h.hook('load', query);
  await settle();
  const wrapper = h.wrapper as VueWrapper;
  const save = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认设置')!
      .trigger('click');
    await settle();
  };
  const picker = () => wrapper.findComponent(FormPicker).props('picker') as Picker;
  const puts = () => http.sent().filter((r) => r.method === 'PUT');
  return { ...h, wrapper, save, picker, puts, events };
}

afterEach(() => off('orderFilter'));

describe('customer tag page', () => {
  it.each([
    ['without a tag, asking for one', { userId: '1001' }, '请选择客户标签'],
    ['with the customer’s tag, showing its label', { userId: '1001', tag: '意向客户' }, '意向客户'],
  ])('starts %s', async (_name, query, shown) => {
    const p = await openTag(query);
    expect(p.wrapper.find('.form-row__label').text()).toContain('客户标签');
    expect(p.wrapper.text()).toContain(shown);
  });

  it('asks for a tag before anything is sent', async () => {
    const p = await openTag({ userId: '1001' });
    await p.save();
    expect(p.shell.toasts).toEqual(['请选择用户标签']);
    expect(p.shell.dialogs).toEqual([]);
    expect(p.puts()).toEqual([]);
  });

  it('after the confirmation puts the chosen tag encoded into the path, reloads the page below and goes back', async () => {
    const p = await openTag({ userId: '1001' });
    p.wrapper
      .findComponent({ name: 'CommonFormUser' })
      .vm.$emit('open', { fieldName: 'tag', fieldType: 'select', options: dicts.sys_invitation_tag });
    await settle();
    p.picker().confirmSelect(0);
    await p.save();
    expect(p.shell.dialogs.map((d) => [d.kind, d.title, d.content])).toEqual([
      ['confirm', '提示', '是否确认设置此用户标签？'],
    ]);
    expect(p.puts().map((r) => [r.path, r.body])).toEqual([
      ['/applet/wxuser/tag/1001/%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7', undefined],
    ]);
    expect(p.events).toEqual(['']);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a cancelled confirmation sends nothing; a refused save stays with the chosen tag', async () => {
    const p = await openTag({ userId: '1001', tag: '意向客户' }, () => fail('标签不存在'));
    p.shell.confirmAnswer = false;
    await p.save();
    expect(p.puts()).toEqual([]);
    p.shell.confirmAnswer = true;
    await p.save();
    expect(p.puts()).toHaveLength(1);
    expect(p.events).toEqual([]);
    expect(p.shell.navLog).toEqual([]);
    expect(p.wrapper.text()).toContain('意向客户');
    await p.save();
    expect(p.puts()).toHaveLength(2);
  });
});
