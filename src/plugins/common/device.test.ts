/*
 * Runs the navigation, permission, dialog, document and sharing functions, plus the push routing,
 * against a fake shell that stands in for the device. Each test calls a function, then compares
 * what the fake recorded: navigations, dialogs, toasts, phone calls. Most of these functions
 * return before their promises settle, so a test has to wait before it reads those records. The
 * fake is installed again before each test, and the assertions on whole arrays depend on starting
 * from empty records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accessCode, alert, confirm, makePhoneCall, openDocument, to, toShare, viewImage } from './device';
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';
import { routePush } from '@/plugins/push';

let shell: FakeShell;
beforeEach(() => {
  shell = installFakeShell();
});
/**
 * A zero timeout fires after the pending promise callbacks have run, so one tick is enough for
 * chains over promises that are already settled.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('to', () => {
  it.each([
    ['_tab', 'switchTab'],
    ['to', 'redirect'],
    ['load', 'relaunch'],
    [undefined, 'push'],
    ['_page', 'push'],
    ['anything-else', 'push'],
  ])('kind %s navigates by %s', async (kind, expected) => {
    expect(to('/pages/order/index', kind)).toBeUndefined();
    await tick();
    expect(shell.navLog).toEqual([{ kind: expected, url: '/pages/order/index' }]);
  });

  // These kinds have their own empty branch in the switch; without it they would fall to the
  // default and push the page.
  it.each(['_mp', 'share'])('kind %s does nothing', async (kind) => {
    to('/pages/order/index', kind);
    await tick();
    expect(shell.navLog).toEqual([]);
  });

  // The empty-target check stands before the switch, so even "phone" returns false and dials
  // nothing.
  it.each([undefined, '_tab', 'phone', 'load'])(
    'an empty target returns false whatever the kind (%s)',
    async (kind) => {
      expect(to('', kind)).toBe(false);
      expect(to(undefined, kind)).toBe(false);
      await tick();
      expect(shell.navLog).toEqual([]);
      expect(shell.phoneCalls).toEqual([]);
    },
  );

  it('kind phone dials the number unchanged', async () => {
    to('138 0000 0000', 'phone');
    await tick();
    expect(shell.phoneCalls).toEqual(['138 0000 0000']);
  });

  // The push is refused and the stack stays empty. Without the catch inside `to`, the rejection
  // would go unhandled and fail the run.
  it('swallows a refused navigation', async () => {
    to('/pages/index/index');
    await tick();
    expect(shell.stack).toEqual([]);
  });
});

describe('accessCode', () => {
  // Codes match as whole strings, so "operation:order" neither grants nor is granted by
  // "operation:order:close". A permissions value that is not an array grants nothing.
  it.each<[unknown, string, boolean]>([
    [['*:*:*'], 'any:code:here', true],
    [['operation:order:close'], 'operation:order:close', true],
    [['operation:order:close'], 'operation:order', false],
    [['operation:order'], 'operation:order:close', false],
    [[], 'operation:order:close', false],
    ['', 'operation:order:close', false],
    [undefined, 'x', false],
  ])('permissions %j and %s gives %s', (permissions, code, expected) => {
    expect(accessCode({ permissions }, code)).toBe(expected);
  });
});

describe('dialogs and device actions', () => {
  it('confirm has a grey cancel and reports the answer; alert defaults its title', async () => {
    const results: boolean[] = [];
    shell.confirmAnswer = false;
    confirm('是否确认关闭此订单？', (r) => results.push(r.confirm));
    alert('出错了');
    await tick();
    expect(results).toEqual([false]);
    expect(shell.dialogs).toEqual([
      expect.objectContaining({ kind: 'confirm', title: '提示', content: '是否确认关闭此订单？', cancelColor: '#999' }),
      expect.objectContaining({ kind: 'alert', title: '提示', content: '出错了' }),
    ]);
  });

  it('makePhoneCall reports 0 on success and -1 on failure', async () => {
    await expect(makePhoneCall('10086')).resolves.toEqual({ code: 0 });
    // `makePhoneCall` asks for the shell on each call, so a method replaced here takes effect at
    // once. The original error is dropped and callers receive the code object instead.
    shell.device.makePhoneCall = () => Promise.reject(new Error('no'));
    await expect(makePhoneCall('10086')).rejects.toEqual({ code: -1 });
  });

  it('openDocument refuses an empty address and always hides the indicator', async () => {
    expect(openDocument('')).toBe(false);
    await tick();
    expect(shell.dialogs[0]!.content).toBe('文档地址不能为空');
    // The failed download is caught before the `finally` step, so the indicator is hidden once and
    // no toast appears.
    shell.http.download = () => Promise.reject(new Error('404'));
    openDocument('/files/a.pdf');
    await tick();
    expect(shell.loading).toMatchObject({ shown: 1, hidden: 1, text: 'PDF文档加载中...' });
    expect(shell.toasts).toEqual([]);
  });

  // Used by two rows below: the same bytes open when a picture is asked for and are refused when a
  // PDF is.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
  it.each<[string, BlobPart, 'pdf' | 'image' | undefined, string | null, string | null]>([
    // what the address answers, the kind asked for, the type opened, the toast
    ['a PDF', '%PDF-1.7 ...', undefined, 'application/pdf', null],
    ['a PNG asked for as a picture', new Uint8Array(PNG), 'image', 'image/png', null],
    ['a JPEG asked for as a picture', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image', 'image/jpeg', null],
    [
      'an HTML page that says it is a PDF',
      '<html><script>steal(localStorage.TOKEN)</script>',
      undefined,
      null,
      '文件不是PDF文档，无法打开',
    ],
    ['an SVG asked for as a picture', '<svg onload="steal()"/>', 'image', null, '文件不是图片，无法打开'],
    ['a picture asked for as a PDF', new Uint8Array(PNG), 'pdf', null, '文件不是PDF文档，无法打开'],
  ])('openDocument of %s', async (_n, body, kind, opened, toast) => {
    const shown: Blob[] = [];
    // Every body is labelled as a PDF, so a row passes only if the type comes from the bytes and
    // not from this label.
    shell.http.download = async () => new Blob([body], { type: 'application/pdf' });
    shell.files.openDocument = async (file) => void shown.push(file);
    openDocument('/files/report.pdf?x=1', kind);
    // `openDocument` loads its type check by dynamic import, which may outlast a tick. Hiding the
    // indicator is its last step, so by then the opened files and toasts are final.
    await expect.poll(() => shell.loading.hidden).toBe(1);
    expect(shown.map((b) => b.type)).toEqual(opened ? [opened] : []);
    expect(shell.toasts).toEqual(toast ? [toast] : []);
  });

  it('viewImage starts at a position or at an address of the list', () => {
    viewImage(1, ['a', 'b']);
    viewImage('b', ['a', 'b']);
    // An address missing from the list has index -1, which is raised to 0, so the preview starts
    // at the first picture.
    viewImage('zzz', ['a', 'b']);
    expect(shell.previews.map((p) => p.current)).toEqual([1, 1, 0]);
  });

  it.each([
    ['copyLink', undefined, '链接复制功能~'],
    ['saveImage', 'text', '分享二维码保存成功~'],
    ['weChat', 'text', '风险报告分享成功~'],
    ['moments', undefined, '二维码分享成功~'],
  ])('toShare %s (mode %s) toasts %s', async (kind, mode, toast) => {
    toShare({ codeSrc: '/qr.png', url: 'https://r.test/x' }, kind, mode);
    await tick();
    await tick();
    expect(shell.toasts).toEqual([toast]);
  });

  it('toShare ends silently when sharing fails', async () => {
    // The success toast comes after the awaited share, so a rejection skips it.
    shell.device.share = () => Promise.reject(new Error('cancelled'));
    toShare({ url: 'u' }, 'weChat', 'text');
    await tick();
    expect(shell.toasts).toEqual([]);
  });
});

describe('push routing', () => {
  it.each<[string, unknown, string[], number]>([
    ['a tab route switches tabs', { payload: { urls: '/pages/message/index' } }, ['switchTab /pages/message/index'], 0],
    ['the task page is pushed', { payload: { urls: '/pages/task/index' } }, ['push /pages/task/index'], 0],
    [
      'another route with a query is pushed',
      { payload: { urls: '/pages/order/details?orderId=3' } },
      ['push /pages/order/details?orderId=3'],
      0,
    ],
    [
      'a tab route with a query is pushed (and refused)',
      { payload: { urls: '/pages/index/index?x=1' } },
      ['push /pages/index/index?x=1'],
      0,
    ],
    ['no urls does nothing', { payload: {} }, [], 5],
    ['an empty urls does nothing', { payload: { urls: '' } }, [], 5],
  ])('%s', async (_n, message, navs, badge) => {
    // Starting above zero tells a cleared badge from an untouched one: a message with a route ends
    // at 0, even when the push is refused, and one without stays at 5.
    shell.badge = 5;
    routePush(message as Parameters<typeof routePush>[0]);
    await tick();
    expect(shell.navLog.map((n) => ('url' in n ? `${n.kind} ${n.url}` : n.kind))).toEqual(navs);
    expect(shell.badge).toBe(badge);
  });
});
