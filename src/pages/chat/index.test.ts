import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import Chat from './index.vue';

describe('consultation page', () => {
  it('shows the adviser and the questions; typing and tapping send nothing and change nothing', async () => {
    const h = mountWithServices(Chat);
    h.hook('load', {});
    h.hook('show');
    await settle();
    expect(h.wrapper.text()).toContain('融资顾问');
    expect(h.wrapper.findAll('.chat__question').map((q) => q.text())).toEqual([
      '征信机构查询次数过多如何解决？',
      '申请条件不达标还有那些解决办法？',
      '有额度却无法提款会有那些因素？',
    ]);
    const before = h.wrapper.html();
    await h.wrapper.find('input').setValue('能贷多少？');
    for (const target of ['.chat__send', '.chat__chip', '.chat__question'])
      await h.wrapper.find(target).trigger('click');
    await settle();
    expect(h.shell.requests).toEqual([]);
    expect(h.shell.navLog).toEqual([]);
    expect(h.wrapper.html()).toBe(before);
  });
});
