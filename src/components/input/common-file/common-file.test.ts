import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import { FileRejectedError } from '@/shell';
import type { HttpResponse } from '@/shell';
import type { FakeShell } from '@/shell/fake';
import CommonFile from './common-file.vue';

function mountTile(fileList: Array<{ url: string }> = [], prepare?: (s: FakeShell) => void) {
  return mountWithServices(CommonFile, {
    props: { fileList },
    prepare: (s) => {
      s.store.set('TOKEN', 'tok');
      prepare?.(s);
    },
  });
}

describe('CommonFile', () => {
  it('shows the first stored file taken once, and does not follow later lists', async () => {
    const { wrapper } = mountTile([]);
    await wrapper.setProps({ fileList: [{ url: '/f/a.pdf' }] });
    expect(wrapper.text()).toContain('点击上传PDF文件');
    expect(wrapper.text()).toContain('支持大小不超过10MB的PDF文件');
    const full = mountTile([{ url: '/f/a.pdf' }, { url: '/f/b.pdf' }]).wrapper;
    await flushPromises();
    expect(full.text()).toContain('点击查看PDF文件');
  });

  it('uploads the chosen PDF with only the authorization header and passes the answer up', async () => {
    const { wrapper, shell } = mountTile([], (s) =>
      s.onUpload(() => ({ status: 200, data: '{"code":200,"data":{"ossId":"9","url":"/f/9.pdf"}}' })),
    );
    await wrapper.find('.common-file__empty').trigger('click');
    await flushPromises();
    expect(shell.uploads[0]).toMatchObject({
      url: '/prod-api/resource/oss/upload',
      name: 'file',
      headers: { authorization: 'Bearer tok' },
    });
    expect(wrapper.emitted('success')?.[0]?.[0]).toEqual({ code: 200, data: { ossId: '9', url: '/f/9.pdf' } });
    expect(wrapper.text()).toContain('点击查看PDF文件');
    await wrapper.find('.common-file__text--open').trigger('click');
    await flushPromises();
    expect(shell.loading.text).toBe('PDF文档加载中...');
    await expect.poll(() => shell.loading.hidden).toBeGreaterThan(0);
    await wrapper.find('.common-file__close').trigger('click');
    expect(wrapper.emitted('remove')?.[0]).toEqual([0]);
    expect(wrapper.text()).toContain('点击上传PDF文件');
  });

  it.each<[string, (s: FakeShell) => void]>([
    ['a transfer failure', (s) => s.onUpload(() => Promise.reject(new Error('offline')))],
    ['an answer that is not JSON', (s) => s.onUpload((): HttpResponse => ({ status: 200, data: '<html>' }))],
  ])('%s: mask down, tile unchanged, nothing emitted', async (_n, prepare) => {
    const { wrapper, shell } = mountTile([{ url: '/f/a.pdf' }], prepare);
    await flushPromises();
    await (wrapper.vm as unknown as { choose: () => Promise<void> }).choose();
    await flushPromises();
    expect(wrapper.emitted('success')).toBeUndefined();
    expect((wrapper.vm as unknown as { shown: string }).shown).toBe('/f/a.pdf');
    expect(document.body.textContent).not.toContain('文件上传中');
    expect(shell.toasts).toEqual([]);
  });

  it('an error answer is passed up and keeps the shown file', async () => {
    const { wrapper } = mountTile([{ url: '/f/a.pdf' }], (s) =>
      s.onUpload(() => ({ status: 200, data: { code: 500, msg: 'no' } })),
    );
    await flushPromises();
    await (wrapper.vm as unknown as { choose: () => Promise<void> }).choose();
    await flushPromises();
    expect(wrapper.emitted('success')?.[0]?.[0]).toEqual({ code: 500, msg: 'no' });
    expect((wrapper.vm as unknown as { shown: string }).shown).toBe('/f/a.pdf');
  });

  it.each<[string, (s: FakeShell) => void, string]>([
    [
      'too large',
      (s) => (s.files.chooseFile = async () => Promise.reject(new FileRejectedError('size', 'big'))),
      'PDF文件不能超过10MB',
    ],
    [
      'not a PDF',
      (s) => (s.files.chooseFile = async () => new File(['x'], 'a.docx', { type: 'application/msword' })),
      '请选择PDF文件',
    ],
    ['cancelled', (s) => (s.files.chooseFile = async () => Promise.reject(new FileRejectedError('cancel', ''))), ''],
  ])('a file %s is refused with a clear toast', async (_n, prepare, toast) => {
    const { wrapper, shell } = mountTile([], prepare);
    await wrapper.find('.common-file__empty').trigger('click');
    await flushPromises();
    expect(shell.toasts).toEqual(toast ? [toast] : []);
    expect(shell.uploads).toHaveLength(0);
  });

  it('asks the chooser for PDF files up to 10 MB', async () => {
    let asked: unknown;
    const { wrapper } = mountTile([], (s) => {
      const original = s.files.chooseFile;
      s.files.chooseFile = (o) => {
        asked = o;
        return original(o);
      };
    });
    await wrapper.find('.common-file__empty').trigger('click');
    await flushPromises();
    expect(asked).toEqual({ extensions: ['pdf'], maxSize: 10 * 1024 * 1024 });
  });
});
