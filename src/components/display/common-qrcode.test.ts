import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { envelope } from '@/shell/fake';
import type { HttpRequest, HttpResponse } from '@/shell';
import { mountWithServices } from '@/test/mount';
import CommonQrcode from './common-qrcode.vue';

type QrcodeVm = {
  open(extra?: Record<string, string | number>): Promise<void>;
  show: boolean;
  codeSrc: string;
};

function mountQrcode(handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const harness = mountWithServices(CommonQrcode, {
    prepare: (shell) => {
      shell.store.set('USER_INFO', { userId: 7, nickName: '王顾问' });
      shell.onHttp(handler);
    },
  });
  const vm = harness.wrapper.vm as unknown as QrcodeVm;
  const queries = () =>
    harness.shell.requests.map((r) => {
      const url = new URL(r.url, 'http://app.test');
      return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    });
  return { ...harness, vm, queries };
}

describe('CommonQrcode', () => {
  it.each([
    ['no argument', undefined, { userId: '7' }],
    ['a template', { templateId: 't1' }, { userId: '7', templateId: 't1' }],
    ['a product', { productId: 42 }, { userId: '7', productId: '42' }],
  ])('open with %s', async (_case, extra, expected) => {
    const q = mountQrcode(() => envelope({ data: 'iVBORw0KGgo=' }));
    await q.vm.open(extra);
    expect(q.queries()).toEqual([{ path: '/prod-api/applet/generate/qrcode', query: expected }]);
  });

  it('shows the answer as a base64 PNG once open', async () => {
    const q = mountQrcode(() => envelope({ data: 'iVBORw0KGgo=' }));
    await q.vm.open();
    await flushPromises();
    expect(q.vm.show).toBe(true);
    expect(q.wrapper.find('img').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('shows the code of the latest open even when an older answer arrives last', async () => {
    const pending: Array<(res: HttpResponse) => void> = [];
    const q = mountQrcode(() => new Promise<HttpResponse>((resolve) => pending.push(resolve)));
    const first = q.vm.open({ templateId: 'a' });
    const second = q.vm.open({ templateId: 'b' });
    pending[1]?.(envelope({ data: 'BBBB' }));
    await second;
    pending[0]?.(envelope({ data: 'AAAA' }));
    await first;
    await flushPromises();
    expect(q.vm.codeSrc).toBe('BBBB');
    expect(q.wrapper.find('img').attributes('src')).toBe('data:image/png;base64,BBBB');
  });

  it('a failed request rejects, stays closed and keeps the previous picture', async () => {
    let fail = false;
    const q = mountQrcode(() => (fail ? envelope({ code: 500, msg: '生成失败' }) : envelope({ data: 'AAAA' })));
    await q.vm.open();
    await q.wrapper.find('.van-popup__close-icon').trigger('click');
    expect(q.vm.show).toBe(false);
    fail = true;
    await expect(q.vm.open({ productId: 1 })).rejects.toBeTruthy();
    expect(q.vm.show).toBe(false);
    expect(q.vm.codeSrc).toBe('AAAA');
  });
});
