/*
 * Tests the customer template page: its cards, the search, dialling, and the popup with a staff
 * member's own code. `openTemplates` stores a signed-in user, serves the given rows through a list
 * route that filters and pages them, and returns small readers and actions for the page. The code
 * route can be replaced to make it fail. Assertions look at rendered texts, the recorded queries
 * and the loading mask, which has to be gone after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { CustomerTemplate } from '@/types/records';
import TemplatePage from './index.vue';

/**
 * `extra` is spread last, so an explicit undefined in it also replaces a default; `tpl(5, {
 * description: undefined })` is how a test gets a template without a description.
 */
const tpl = (templateId: number, extra: Partial<CustomerTemplate> = {}): CustomerTemplate => ({
  templateId,
  name: `模板${templateId}`,
  phone: `400800${templateId}`,
  type: '0',
  quantity: 3,
  description: `描述${templateId}`,
  ...extra,
});

async function openTemplates(
  rows: CustomerTemplate[],
  qrcode: () => Record<string, unknown> | ReturnType<typeof fail> = () => ({ data: 'iVBORw0KGgo=' }),
) {
  // Assigned inside `prepare`, so the list route already exists when the load hook fires, and kept
  // here for the readers below.
  let http!: FakeHttp;
  const h = mountWithServices(TemplatePage, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', { userId: 9, nickName: '赵六' });
      http = routeHttp(shell, {
        'GET /applet/template/list': (req) => {
          const page = Number(req.query.pageNum);
          // An empty name matches everything; otherwise a row matches when its name contains the
          // keyword. `total` is the number of hits before paging.
          const hits = rows.filter((r) => !req.query.name || (r.name ?? '').includes(req.query.name));
          return { rows: hits.slice((page - 1) * 6, page * 6), total: hits.length };
        },
        'GET /applet/generate/qrcode': qrcode,
      });
    },
  });
  h.hook('load', {});
  await settle(6);
  const wrapper = h.wrapper as VueWrapper;
  // A function rather than a stored list: it queries again on each call, so cards added or
  // replaced later are seen.
  const cards = () => wrapper.findAll('.template-main__card');
  const lists = () => http.to('GET /applet/template/list').map((r) => r.query);
  const search = async (text: string) => {
    await wrapper.find('.qz-search input').setValue(text);
    // The search is sent by Enter; setting the input's value only fills in the keyword.
    await wrapper.find('.qz-search input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
  };
  // More than one mask component may be present, so the last one found is read.
  const mask = () => wrapper.findAllComponents({ name: 'maskLoading' }).at(-1)!.props('show');
  return { ...h, wrapper, http, cards, lists, search, mask };
}

describe('customer templates', () => {
  it.each([
    [
      'a staff template',
      tpl(1, { type: '1' }),
      ['模板1', '4008001', '模板类型：员工', '模板规则：3个规则', '模板描述：描述1'],
    ],
    ['a customer template', tpl(2, { type: '0' }), ['模板类型：客户']],
    ['a template of no known kind', tpl(3, { type: undefined }), ['模板类型：客户']],
    ['no rules counted', tpl(4, { quantity: undefined }), ['模板规则：0个规则']],
  ])('%s', async (_name, template, texts) => {
    // One row is served per case, so the first card is the one under test. An undefined type is
    // expected to read as a customer template, and an undefined quantity as 0 rules.
    const p = await openTemplates([template]);
    for (const text of texts) expect(p.cards()[0]!.text()).toContain(text);
  });

  it('a template without a description has no description line; its phone number is dialled on tap', async () => {
    const p = await openTemplates([tpl(5, { description: undefined })]);
    expect(p.cards()[0]!.text()).not.toContain('模板描述');
    await p.wrapper.find('.template-main__phone').trigger('click');
    expect(p.shell.phoneCalls).toEqual(['4008005']);
  });

  it('a search after scrolling asks for page 1 with the keyword; no hits show "暂无模板"', async () => {
    // 14 rows make pages of 6, 6 and 2, so two bottom events load them all and the search starts
    // from page 3.
    const p = await openTemplates(Array.from({ length: 14 }, (_, i) => tpl(i + 1)));
    const scroll = p.wrapper.findComponent({ name: 'common-scroll' });
    expect(scroll.props('topShow')).toBe(false);
    scroll.vm.$emit('bottom');
    await settle();
    scroll.vm.$emit('bottom');
    await settle();
    expect(p.cards()).toHaveLength(14);
    // The match is by containment: '模板1' hits number 1 and numbers 10 to 14, exactly 6 rows, which
    // fit on one page. The page number has to go back to 1, because page 4 of these hits would be
    // empty.
    await p.search('模板1');
    expect(p.lists()).toEqual([
      { pageNum: '1', pageSize: '6', name: '' },
      { pageNum: '2', pageSize: '6', name: '' },
      { pageNum: '3', pageSize: '6', name: '' },
      { pageNum: '1', pageSize: '6', name: '模板1' },
    ]);
    expect(p.cards().map((c) => c.find('.template-main__name').text())).toEqual([
      '模板1',
      '模板10',
      '模板11',
      '模板12',
      '模板13',
      '模板14',
    ]);
    await p.search('没有');
    expect(p.wrapper.text()).toContain('暂无模板');
  });

  it('"专属二维码" shows each template’s own code for the signed-in staff member', async () => {
    const p = await openTemplates([tpl(1), tpl(2)]);
    const buttons = p.wrapper.findAll('button').filter((b) => b.text() === '专属二维码');
    // The second template is tapped first and the first one after it. The two recorded ids must
    // follow that order, which rules out a fixed id or a code kept from the earlier tap.
    await buttons[1]!.trigger('click');
    await settle();
    await buttons[0]!.trigger('click');
    await settle();
    expect(p.http.to('GET /applet/generate/qrcode').map((r) => r.query)).toEqual([
      { userId: '9', templateId: '2' },
      { userId: '9', templateId: '1' },
    ]);
    // The endpoint answers bare base64 text, so the page has to put the data-URL prefix in front
    // of it.
    expect(p.wrapper.find('.common-qrcode__image').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(p.mask()).toBe(false);
  });

  it('a failed code request clears the mask and leaves the popup closed', async () => {
    const p = await openTemplates([tpl(1)], () => fail('生成失败'));
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '专属二维码')!
      .trigger('click');
    await settle();
    // The mask is raised for the request, so the failure path must lower it too, or the page would
    // stay covered.
    expect(p.mask()).toBe(false);
    expect(p.wrapper.find('.common-qrcode__image').exists()).toBe(false);
  });
});
