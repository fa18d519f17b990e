import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { mountWithServices } from '@/test/mount';
import { FileRejectedError } from '@/shell';
import type { HttpResponse, UploadRequest } from '@/shell';
import type { FakeShell } from '@/shell/fake';
import type { FormField, FormValues } from '@/types/form';
import CommonFormUser from './common-form-user.vue';
import commonFormMain from './common-form-main.vue';

const img = (n: string) => new File(['x'], `${n}.png`, { type: 'image/png' });

function mountFile(datas: FormField, value: FormValues, main = false, prepare?: (shell: FakeShell) => void) {
  return mountWithServices(main ? commonFormMain : CommonFormUser, {
    props: { datas, value, rules: [] } as never,
    prepare: (shell) => {
      shell.store.set('TOKEN', 'tok');
      prepare?.(shell);
    },
  });
}

/** Upload answers that the test releases one by one. */
function deferredUploads() {
  const waiting: Array<{ req: UploadRequest; resolve: (r: HttpResponse) => void }> = [];
  return {
    waiting,
    handler: (req: UploadRequest) => new Promise<HttpResponse>((resolve) => waiting.push({ req, resolve })),
    answer(i: number, body: unknown) {
      waiting[i]!.resolve({ status: 200, data: JSON.stringify(body) });
    },
  };
}

describe('image rows', () => {
  it.each([
    ['CommonFormUser', 'idCardfile', '/prod-api/applet/orc/idcard', false],
    ['commonFormMain', 'idCardfile', '/prod-api/applet/orc/idcardV2', true],
    ['CommonFormUser', 'businessLicense', '/prod-api/applet/orc/businesslicense', false],
    ['CommonFormUser', 'photos', '/prod-api/resource/oss/upload', false],
  ])('%s uploads %s to %s with only the authorization header', async (_r, fieldName, url, main) => {
    const value = reactive<FormValues>({});
    const { wrapper, shell } = mountFile({ fieldName, fieldLabel: '图', fieldType: 'file' }, value, main);
    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(shell.uploads).toHaveLength(1);
    expect(shell.uploads[0]).toMatchObject({ url, name: 'file', headers: { authorization: 'Bearer tok' } });
    expect(Object.keys(shell.uploads[0]!.headers ?? {})).toEqual(['authorization']);
    expect(shell.uploads[0]!.formData).toBeUndefined();
    expect(value[fieldName]).toEqual(['1']);
    expect(wrapper.emitted('success')?.[0]).toEqual([{ ossId: '1', url: '/files/1' }, fieldName]);
  });

  it('a one-image row refuses a second image until the first is removed', async () => {
    const value = reactive<FormValues>({ idCardfile: ['9'] });
    const { wrapper } = mountFile(
      { fieldName: 'idCardfile', fieldLabel: '身份证', fieldType: 'file', files: [{ url: '/f/9' }] },
      value,
    );
    expect(wrapper.find('.form-images__add').exists()).toBe(false);
    await wrapper.find('.form-images__delete').trigger('click');
    expect(value.idCardfile).toEqual([]);
    expect(wrapper.find('.form-images__add').exists()).toBe(true);
  });

  it('answers out of order, then a delete, leave the right ids', async () => {
    const up = deferredUploads();
    const value = reactive<FormValues>({ photos: ['old'] });
    const { wrapper, shell } = mountFile(
      { fieldName: 'photos', fieldLabel: '照片', fieldType: 'file', files: [{ url: '/f/old' }] },
      value,
      true,
      (s) => {
        s.onUpload(up.handler);
        s.files.chooseImage = async () => [img('a'), img('b'), img('c')];
      },
    );
    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(shell.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    up.answer(2, { code: 200, data: { ossId: 'C', url: '/f/c' } });
    await flushPromises();
    up.answer(0, { code: 200, data: { ossId: 'A', url: '/f/a' } });
    await flushPromises();
    up.answer(1, { code: 500, msg: '文件太大' });
    await flushPromises();
    expect(value.photos).toEqual(['old', 'C', 'A']);
    expect(shell.dialogs.map((d) => d.content)).toEqual(['文件太大']);
    const previews = () => wrapper.findAll('.form-images__img').map((i) => i.attributes('src'));
    expect(previews()).toEqual(['/f/old', '/f/c', '/f/a']);
    await wrapper.findAll('.form-images__delete')[1]!.trigger('click');
    expect(value.photos).toEqual(['old', 'A']);
    expect(previews()).toEqual(['/f/old', '/f/a']);
    expect(wrapper.emitted('close')?.[0]?.[1]).toBe(1);
    expect(wrapper.emitted('loading')?.length).toBeGreaterThanOrEqual(4);
  });

  it('an error code alerts and leaves the map and previews unchanged', async () => {
    const value = reactive<FormValues>({ photos: ['x'] });
    const { wrapper, shell } = mountFile(
      { fieldName: 'photos', fieldLabel: '照片', fieldType: 'file' },
      value,
      false,
      (s) => s.onUpload(() => ({ status: 200, data: { code: 500, msg: '识别失败' } })),
    );
    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(shell.dialogs[0]).toMatchObject({ kind: 'alert', content: '识别失败' });
    expect(value.photos).toEqual(['x']);
    expect(wrapper.findAll('.form-images__img')).toHaveLength(0);
    expect(wrapper.emitted('success')).toBeUndefined();
  });

  it('the mask comes down after a failed transfer', async () => {
    let fail: (e: Error) => void = () => undefined;
    const value = reactive<FormValues>({});
    const { wrapper } = mountFile({ fieldName: 'photos', fieldLabel: '照片', fieldType: 'file' }, value, false, (s) =>
      s.onUpload(() => new Promise<HttpResponse>((_r, reject) => (fail = reject))),
    );
    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('正在上传中,请稍后...');
    fail(new Error('offline'));
    await flushPromises();
    expect(document.body.textContent).not.toContain('正在上传中,请稍后...');
    expect(value.photos).toBeUndefined();
    wrapper.unmount();
  });

  it('a refused image gets a toast and uploads nothing', async () => {
    const { wrapper, shell } = mountFile(
      { fieldName: 'photos', fieldLabel: '照片', fieldType: 'file' },
      reactive({}),
      false,
      (s) => {
        s.files.chooseImage = async () => {
          throw new FileRejectedError('size', 'too big');
        };
      },
    );
    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(shell.toasts).toEqual(['图片大小不能超过10MB']);
    expect(shell.uploads).toHaveLength(0);
  });

  it('no authorization header goes to a foreign address', async () => {
    const { wrapper, shell } = mountFile(
      { fieldName: 'photos', fieldLabel: '照片', fieldType: 'file' },
      reactive({}),
      false,
    );
    const { uploadFile } = await import('./upload');
    await uploadFile({ url: '/prod-api' }, 'https://elsewhere.example/upload', img('z'));
    expect(shell.uploads[0]!.headers).toEqual({});
    wrapper.unmount();
  });
});

describe('pdf rows', () => {
  it('a second upload replaces the id; an error answer keeps the old file and id; remove empties', async () => {
    const answers = [
      { code: 200, data: { ossId: 'P1', url: '/f/p1.pdf' } },
      { code: 200, data: { ossId: 'P2', url: '/f/p2.pdf' } },
      { code: 500, msg: '上传失败了' },
    ];
    const value = reactive<FormValues>({});
    const { wrapper, shell } = mountFile(
      { fieldName: 'creditReport', fieldLabel: '征信', fieldType: 'pdf' },
      value,
      true,
      (s) => s.onUpload(() => ({ status: 200, data: JSON.stringify(answers.shift()) })),
    );
    const choose = async () => {
      await wrapper.find('.common-file__empty, .common-file__full').trigger('click');
      await flushPromises();
    };
    await choose();
    expect(value.creditReport).toEqual(['P1']);
    const tile = wrapper.findComponent({ name: 'common-file' });
    (tile.vm as unknown as { choose: () => Promise<void> }).choose();
    await flushPromises();
    expect(value.creditReport).toEqual(['P2']);
    (tile.vm as unknown as { choose: () => Promise<void> }).choose();
    await flushPromises();
    expect(value.creditReport).toEqual(['P2']);
    expect(shell.dialogs.at(-1)?.content).toBe('上传失败了');
    expect((tile.vm as unknown as { shown: string }).shown).toBe('/f/p2.pdf');
    await wrapper.find('.common-file__close').trigger('click');
    expect(value.creditReport).toEqual([]);
    expect(wrapper.emitted('close')?.[0]?.[1]).toBe(0);
  });
});

describe('code rows', () => {
  afterEach(() => vi.useRealTimers());

  it('CommonFormUser sends to the descriptor phone, encoded, then counts down', async () => {
    vi.useFakeTimers();
    const value = reactive<FormValues>({});
    const { wrapper, shell } = mountFile(
      { fieldName: 'phoneCode', fieldLabel: '验证码', fieldType: 'code', phone: '138&x=1' },
      value,
    );
    const button = () => wrapper.find('.form-code__button');
    await button().trigger('click');
    await flushPromises();
    expect(shell.requests[0]!.url).toBe('/prod-api/resource/sms/order/code?phonenumber=138%26x%3D1');
    expect(shell.loading.text).toBe('正在获取验证码');
    expect(button().text()).toBe('60秒后重新获取');
    await button().trigger('click');
    expect(shell.toasts).toEqual(['倒计时结束后再发送']);
    expect(shell.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(button().text()).toBe('重新获取');
    await wrapper.find('input').setValue('12345');
  });

  it('commonFormMain toasts without a phone and otherwise sends the map phone as is', async () => {
    const value = reactive<FormValues>({});
    const { wrapper, shell } = mountFile({ fieldName: 'code', fieldLabel: '验证码', fieldType: 'code' }, value, true);
    await wrapper.find('.form-code__button').trigger('click');
    expect(shell.toasts).toEqual(['请输入手机号']);
    expect(shell.requests).toHaveLength(0);
    value.phone = '12 3';
    await wrapper.find('.form-code__button').trigger('click');
    await flushPromises();
    expect(shell.requests[0]!.url).toBe('/prod-api/sms/sendAliyun?phone=12%203');
  });

  it('a failed request leaves the button ready', async () => {
    const value = reactive<FormValues>({ phone: '13800138000' });
    const { wrapper, shell } = mountFile(
      { fieldName: 'code', fieldLabel: '验证码', fieldType: 'code' },
      value,
      true,
      (s) => s.onHttp(() => ({ status: 200, data: { code: 500, msg: '发送失败' } })),
    );
    await wrapper.find('.form-code__button').trigger('click');
    await flushPromises();
    expect(wrapper.find('.form-code__button').text()).toBe('发送验证码');
    await wrapper.find('.form-code__button').trigger('click');
    await flushPromises();
    expect(shell.requests).toHaveLength(2);
  });
});

describe('a row hidden by its own condition', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps its previews and its countdown when it is shown again', async () => {
    vi.useFakeTimers();
    const value = reactive<FormValues>({ paid: '0' });
    const datas: FormField = {
      fieldId: 'p1',
      fieldName: 'paid',
      fieldLabel: '是否收款',
      fieldType: 'radio',
      options: [
        { dictLabel: '有收款', dictValue: '0' },
        { dictLabel: '未收款', dictValue: '1' },
      ],
      children: [
        { fieldName: 'pics', fieldLabel: '图片', fieldType: 'file', parentName: 'paid', parentValue: '0' },
        {
          fieldName: 'code',
          fieldLabel: '验证码',
          fieldType: 'code',
          parentName: 'paid',
          parentValue: '0',
          phone: '13800138000',
        },
      ],
    };
    const { wrapper, shell } = mountFile(datas, value);
    await wrapper.find('.form-images__add').trigger('click');
    await wrapper.find('.form-code__button').trigger('click');
    await flushPromises();
    expect(value.pics).toEqual(['1']);
    const chips = () => wrapper.findAll('.form-row__chip');
    await chips()[1]!.trigger('click');
    expect(wrapper.find('.form-images__img').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await chips()[0]!.trigger('click');
    expect(wrapper.findAll('.form-images__img').map((i) => i.attributes('src'))).toEqual(['/files/1']);
    expect(wrapper.find('.form-code__button').text()).toBe('50秒后重新获取');
    await wrapper.find('.form-code__button').trigger('click');
    expect(shell.toasts).toEqual(['倒计时结束后再发送']);
    await wrapper.find('.form-images__delete').trigger('click');
    expect(value.pics).toEqual([]);
    wrapper.unmount();
  });
});

describe('company blocks', () => {
  const row = (): FormField => ({
    fieldId: 'c1',
    fieldName: 'companyStatus',
    fieldLabel: '是否有公司',
    fieldType: 'radio',
    options: [
      { dictLabel: '有', dictValue: '0' },
      { dictLabel: '无', dictValue: '1' },
    ],
    children: [
      {
        fieldId: 'n1',
        parentId: 'c1',
        fieldName: 'companyName',
        fieldLabel: '公司名称',
        fieldType: 'text',
        isRequired: '0',
        parentName: 'companyStatus',
        parentValue: '0',
      },
      {
        fieldId: 'n2',
        parentId: 'c1',
        fieldName: 'registrationDate',
        fieldLabel: '注册日期',
        fieldType: 'date',
        fieldValue: '',
      },
      { fieldId: 'n3', parentId: 'c1', fieldName: 'businessLicense', fieldLabel: '营业执照', fieldType: 'file' },
    ],
  });

  it('add, number, delete with confirmation, and copy recognised fields into the block', async () => {
    const value = reactive<FormValues>({ companyStatus: '' });
    const { wrapper, shell } = mountFile(row(), value, false, (s) =>
      s.onUpload(() => ({
        status: 200,
        data: { code: 200, data: { ossId: 'L1', url: '/f/l', companyName: '某某公司', businessScope: '咨询' } },
      })),
    );
    const chips = () => wrapper.findAll('.form-row__chip');
    await chips()[0]!.trigger('click');
    await chips()[0]!.trigger('click');
    const vm = wrapper.vm as unknown as {
      multipleLists: FormField[];
      multipleData: FormValues[];
      multipleRules: string[][];
    };
    expect(vm.multipleLists.map((b) => b.fieldLabel)).toEqual(['第1家公司', '第2家公司']);
    expect(vm.multipleLists[0]).toMatchObject({
      fieldId: 'c1-1',
      parentId: 'c1',
      fieldName: 'companyStatusMultiple',
      fieldType: 'hide',
      isRequired: '1',
      fieldValue: '0',
      parentValue: null,
    });
    expect(vm.multipleLists[0]!.children!.map((c) => [c.parentId, c.fieldType])).toEqual([
      ['c1-1', 'text'],
      ['c1-1', 'text'],
      ['c1-1', 'file'],
    ]);
    expect(vm.multipleData[0]).toEqual({
      companyName: '',
      registrationDate: '',
      businessLicense: '',
      companyStatus: '0',
    });
    expect(wrapper.text()).not.toContain('注册日期请选择');
    expect(wrapper.text()).toContain('添加公司记录');
    // no message inside a block until the page fills its rules
    expect(wrapper.text()).not.toContain('不能为空');

    await wrapper.find('.form-row__add').trigger('click');
    expect(vm.multipleLists.map((b) => b.fieldLabel)).toEqual(['第1家公司', '第2家公司', '第3家公司']);

    shell.confirmAnswer = false;
    await wrapper.findAll('.form-row__remove')[0]!.trigger('click');
    await flushPromises();
    expect(vm.multipleLists).toHaveLength(3);
    shell.confirmAnswer = true;
    await wrapper.findAll('.form-row__remove')[0]!.trigger('click');
    await flushPromises();
    expect(shell.dialogs.at(-1)?.content).toBe('是否确认删除当前信息？');
    expect(vm.multipleLists.map((b) => b.fieldLabel)).toEqual(['第2家公司', '第3家公司']);
    expect(vm.multipleData).toHaveLength(2);
    expect(vm.multipleRules).toHaveLength(2);
    await wrapper.find('.form-row__add').trigger('click');
    expect(vm.multipleLists.at(-1)?.fieldLabel).toBe('第3家公司');

    await wrapper.find('.form-images__add').trigger('click');
    await flushPromises();
    expect(shell.uploads[0]!.url).toBe('/prod-api/applet/orc/businesslicense');
    expect(vm.multipleData[0]).toMatchObject({
      businessLicense: ['L1'],
      companyName: '某某公司',
      businessScope: '咨询',
    });
    expect('url' in vm.multipleData[0]!).toBe(false);
    expect(wrapper.emitted('success')).toBeUndefined();
    expect(value.companyName).toBeUndefined();

    await chips()[1]!.trigger('click');
    expect(wrapper.text()).not.toContain('添加公司记录');
    await chips()[0]!.trigger('click');
    expect(vm.multipleLists).toHaveLength(4);
  });

  it('a block shows its messages once the page fills multipleRules', async () => {
    const value = reactive<FormValues>({ companyStatus: '' });
    const { wrapper } = mountFile(row(), value);
    await wrapper.find('.form-row__chip').trigger('click');
    const vm = wrapper.vm as unknown as { multipleRules: string[][] };
    vm.multipleRules = [['companyName']];
    await flushPromises();
    expect(wrapper.text()).toContain('公司名称不能为空');
  });
});
