import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { off, on } from '@/shell/events';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import { customFollow } from '@/config/presets/entry-presets';
import EditPage from './edit.vue';

async function openEdit(query: Record<string, string>, answer: () => ReturnType<typeof ok> = () => ok()) {
  let http!: FakeHttp;
  const events: unknown[] = [];
  on('orderFilter', (payload) => events.push(payload));
  const h = mountWithServices(EditPage, {
    prepare: (shell) => {
      http = routeHttp(shell, { 'POST /applet/system/notice/addRecord': answer });
    },
  });
  h.hook('load', query);
  await settle();
  const wrapper = h.wrapper as VueWrapper;
  const type = async (text: string) => {
    await wrapper.find('textarea').setValue(text);
    await settle();
  };
  const save = async () => {
    await wrapper.find('.qz-custom-footer__btn').trigger('click');
    await settle();
  };
  const posts = () => http.to('POST /applet/system/notice/addRecord').map((r) => r.body);
  return { ...h, wrapper, type, save, posts, events };
}

afterEach(() => off('orderFilter'));

describe('follow-up record page', () => {
  it('draws the one required follow-up text under its title', async () => {
    expect(customFollow()).toMatchObject({
      fieldName: 'record',
      fieldLabel: '跟进记录',
      fieldType: 'textarea',
      isRequired: '0',
    });
    const p = await openEdit({ noticeId: '6001' });
    expect(p.wrapper.text()).toContain('跟进记录');
    expect(p.wrapper.find('.qz-custom-footer__btn').text()).toBe('确认保存');
    expect(p.wrapper.findComponent({ name: 'commonFormMain' }).props('labelWidth')).toBe('160rpx');
  });

  it.each([
    ['nothing typed', ''],
    ['only blanks', '   '],
  ])('with %s: the toast, and nothing sent', async (_name, text) => {
    const p = await openEdit({ noticeId: '6001' });
    await p.type(text);
    await p.save();
    expect(p.shell.toasts).toEqual(['请输入跟进记录内容~']);
    expect(p.shell.dialogs).toEqual([]);
    expect(p.posts()).toEqual([]);
  });

  it('after "是否确认提交？" sends the record for the notice, reloads the page below and goes back', async () => {
    const p = await openEdit({ noticeId: '6001' });
    await p.type('已电话联系客户');
    await p.save();
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认提交？']);
    expect(p.posts()).toEqual([{ noticeId: '6001', record: '已电话联系客户' }]);
    expect(p.events).toEqual(['']);
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('opened without a notice, sends the record alone', async () => {
    const p = await openEdit({});
    await p.type('跟进');
    await p.save();
    expect(p.posts()).toEqual([{ record: '跟进' }]);
  });

  it('a refused save stays with the text typed', async () => {
    const p = await openEdit({ noticeId: '9999' }, () => fail('通知不存在'));
    await p.type('跟进');
    await p.save();
    expect(p.posts()).toHaveLength(1);
    expect(p.events).toEqual([]);
    expect(p.shell.navLog).toEqual([]);
    expect((p.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('跟进');
  });
});
