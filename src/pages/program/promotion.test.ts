import { describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import Promotion from './promotion.vue';
import { signedIn } from './test-kit';

async function open(answer: Answer = { data: 'iVBORw0KGgo=' }) {
  const h = mountWithServices(Promotion, { prepare: signedIn });
  const http = routeHttp(h.shell, { '/applet/generate/qrcode': answer });
  const download = vi.spyOn(h.shell.http, 'download');
  h.hook('load', {});
  await settle();
  const tap = async (text: string) => {
    await h.wrapper
      .findAll('.promotion-card__item')
      .find((b) => b.text() === text)!
      .trigger('click');
    await settle(5);
  };
  return { ...h, http, download, tap };
}

describe('mini-program code page', () => {
  it("asks for the staff member's code and shows it as a picture", async () => {
    const h = await open();
    expect(h.http.sent().map((r) => r.query)).toEqual([{ userId: '1' }]);
    expect(h.wrapper.find('.promotion-card__picture').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(h.wrapper.text()).toContain('精准客源获取');
    expect(h.wrapper.find('.promotion-card__role').text()).toBe('超级管理员');
  });

  it.each([
    ['保存图片', [], ['分享二维码保存成功~']],
    ['微信好友', [1], ['二维码分享成功~']],
    ['微信朋友圈', [1], ['二维码分享成功~']],
  ])('"%s" hands the picture itself to the device, no request', async (text, files, toasts) => {
    const h = await open();
    await h.tap(text);
    expect(h.download.mock.calls.map((c) => c[0])).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
    expect(h.shell.shares.map((s) => (s as { files: File[] }).files.length)).toEqual(files);
    expect(h.shell.toasts).toEqual(toasts);
    expect(h.http.sent()).toHaveLength(1);
  });

  it.each([
    ['a failed request', fail('系统繁忙')],
    ['an answer that is no picture', { data: 'https://evil.example/x.png' }],
  ])('after %s keeps the placeholder and shares nothing', async (_case, answer) => {
    const h = await open(answer);
    expect(h.wrapper.find('.promotion-card__picture').exists()).toBe(false);
    expect(h.wrapper.find('.promotion-card__code .qz-image').exists()).toBe(true);
    await h.tap('保存图片');
    expect(h.download).not.toHaveBeenCalled();
    expect(h.shell.toasts).toEqual([]);
  });
});
