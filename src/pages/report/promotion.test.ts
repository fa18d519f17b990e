import { describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import Promotion from './promotion.vue';
import { STAFF, signedIn } from './test-kit';

const CODE = '/applet/sale/setting/buildQrCode/1';
const DOWNLOAD = '/applet/sale/setting/downloadQrCode/1';
const LINK = 'https://report.chengheng.example/pages/risk/index?saleId=1';
const PICTURE_URL = '/prod-api/applet/sale/setting/qrcode/0123.png';

async function open(routes: Routes = {}, user = STAFF) {
  const h = mountWithServices(Promotion, { prepare: (shell) => signedIn(shell, { user }) });
  const http = routeHttp(h.shell, {
    [CODE]: { data: { qrCode: 'iVBORw0KGgo=', jumpUrl: LINK } },
    [DOWNLOAD]: { data: { url: PICTURE_URL } },
    ...routes,
  });
  const download = vi.spyOn(h.shell.http, 'download');
  const saved = vi.spyOn(h.shell.files, 'saveImageToAlbum');
  h.hook('load', {});
  await settle();
  const tap = async (text: string) => {
    await h.wrapper
      .findAll('.promotion-card__item')
      .find((b) => b.text() === text)!
      .trigger('click');
    await settle(5);
  };
  return { ...h, http, download, saved, tap };
}

describe('report promotion code', () => {
  it('shows the code and the staff member', async () => {
    const h = await open();
    expect(h.wrapper.find('.promotion-card__picture').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(h.wrapper.find('.promotion-card__name').text()).toBe('陈启航');
    expect(h.wrapper.find('.promotion-card__role').text()).toBe('超级管理员');
    expect(h.wrapper.text()).toContain('分享专属二维码获取更多精准客户');
  });

  it('a staff member without avatar and roles sees the face picture and an empty role line', async () => {
    const h = await open({}, { userId: 1, nickName: '李新', avatar: '', roles: [] });
    expect(h.wrapper.find('.promotion-card__avatar').exists()).toBe(false);
    expect(h.wrapper.find('.promotion-card__user .qz-image').exists()).toBe(true);
    expect(h.wrapper.find('.promotion-card__role').text()).toBe('');
  });

  it.each([
    [
      '微信好友',
      {
        shares: [{ title: '一站式风险评估查询', text: '一站式风险评估查询', url: LINK }],
        clipboard: '',
        toasts: ['风险报告分享成功~'],
        downloads: [] as string[],
      },
    ],
    [
      '微信朋友圈',
      {
        shares: [{ title: '一站式风险评估查询', text: '一站式风险评估查询', url: LINK }],
        clipboard: '',
        toasts: ['风险报告分享成功~'],
        downloads: [],
      },
    ],
    ['复制链接', { shares: [], clipboard: LINK, toasts: ['链接复制功能~'], downloads: [] }],
    ['保存图片', { shares: [], clipboard: '', toasts: ['分享二维码保存成功~'], downloads: [PICTURE_URL] }],
  ])('"%s" asks for the download address first, then shares', async (text, outcome) => {
    const h = await open();
    await h.tap(text);
    expect(h.http.sent().map((r) => r.path)).toEqual([CODE, DOWNLOAD]);
    expect(h.shell.shares).toEqual(outcome.shares);
    expect(h.shell.clipboard).toBe(outcome.clipboard);
    expect(h.shell.toasts).toEqual(outcome.toasts);
    expect(h.download.mock.calls.map((c) => c[0])).toEqual(outcome.downloads);
  });

  it('after a failed code request keeps the placeholder, copies an empty link and shares nothing', async () => {
    const h = await open({ [CODE]: fail('系统繁忙') });
    expect(h.wrapper.find('.promotion-card__picture').exists()).toBe(false);
    expect(h.wrapper.find('.promotion-card__code .qz-image').exists()).toBe(true);
    await h.tap('复制链接');
    expect(h.shell.clipboard).toBe('');
    expect(h.shell.toasts).toEqual(['链接复制功能~']);
    await h.tap('微信好友');
    expect(h.shell.shares).toEqual([]);
  });

  it.each([
    ['a script address', { jumpUrl: 'javascript:alert(1)', url: PICTURE_URL }, '微信好友'],
    ['a picture address outside the back office', { jumpUrl: LINK, url: '/index.html' }, '保存图片'],
    ['a data address', { jumpUrl: LINK, url: 'data:image/png;base64,AAAA' }, '保存图片'],
  ])('%s is neither downloaded nor shared', async (_case, given, text) => {
    const h = await open({
      [CODE]: { data: { qrCode: 'iVBORw0KGgo=', jumpUrl: given.jumpUrl } },
      [DOWNLOAD]: { data: { url: given.url } },
    });
    await h.tap(text);
    expect(h.download).not.toHaveBeenCalled();
    expect(h.saved).not.toHaveBeenCalled();
    expect(h.shell.shares).toEqual([]);
    expect(h.shell.toasts).toEqual([]);
  });

  it('a failed download-address request shares nothing and lifts the mask', async () => {
    const h = await open({ [DOWNLOAD]: fail('系统繁忙') });
    await h.tap('复制链接');
    expect(h.shell.clipboard).toBe('');
    expect(h.shell.toasts).toEqual([]);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });
});
