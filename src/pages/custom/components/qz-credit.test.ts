import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import QzCredit from './qz-credit.vue';

function setup(
  answer: (() => unknown) | null,
  props: { username?: string; idCard?: string } = { username: '张明远', idCard: '110101198803152037' },
) {
  let seenMask: boolean | undefined;
  const h = mountWithServices(QzCredit, {
    props,
    attachTo: document.body,
    prepare: (shell) => {
      shell.onUpload(async () => {
        await nextTick();
        seenMask = document.body.textContent?.includes('征信报告分析中,请稍后...');
        if (!answer) throw new Error('offline');
        return { status: 200, data: answer() };
      });
    },
  });
  return { ...h, mask: () => seenMask };
}

describe('the credit-report card', () => {
  it('asks for the identity card first', async () => {
    const h = setup(() => ({ code: 200, data: {} }), { username: '张明远', idCard: '' });
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    expect(h.shell.toasts).toEqual(['请上传身份证~']);
    expect(h.shell.uploads).toEqual([]);
    h.wrapper.unmount();
  });

  it('uploads the PDF with the name and identity number in the query, under the analysis mask', async () => {
    const report = { url: '/files/r.pdf', enterprises: [] };
    const h = setup(() => ({ code: 200, msg: '操作成功', data: report }));
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    const url = new URL(h.shell.uploads[0]!.url, 'http://app');
    expect(url.pathname).toMatch(/\/applet\/credit-report\/submit\/task_pdf$/);
    expect(Object.fromEntries(url.searchParams)).toEqual({ username: '张明远', idCard: '110101198803152037' });
    expect(h.mask()).toBe(true);
    expect(h.wrapper.emitted('success')).toEqual([[{ code: 200, msg: '操作成功', data: report }]]);
    expect(document.body.textContent).not.toContain('征信报告分析中');
    h.wrapper.unmount();
  });

  it.each([
    [
      'an answer without data alerts its message',
      () => ({ code: 500, msg: '请上传PDF格式的征信报告' }),
      ['请上传PDF格式的征信报告'],
    ],
    ['a failed transfer ends the mask silently', null, []],
  ])('%s and hands nothing on', async (_n, answer, alerts) => {
    const h = setup(answer);
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(alerts);
    expect(h.wrapper.emitted('success')).toBeUndefined();
    expect(document.body.textContent).not.toContain('征信报告分析中');
    h.wrapper.unmount();
  });
});
