import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { reactive } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { FormValues } from '@/types/form';
import { DICTS, RECOGNISED_CARD } from '../test-kit';
import QzCard from './qz-card.vue';

function setup(answer: (() => unknown) | null, values: FormValues = {}) {
  const value = reactive<FormValues>(values);
  const h = mountWithServices(QzCard, {
    props: { value, userId: 12 },
    prepare: (shell) => {
      shell.onUpload(async () => {
        if (!answer) throw new Error('offline');
        return { status: 200, data: answer() };
      });
    },
  });
  h.services.$store.SET_DICT(DICTS);
  return { ...h, value };
}

beforeAll(preloadControls);

describe('the identity-card card', () => {
  it('uploads the photo with the user id and hands the recognised values on', async () => {
    const h = setup(() => ({ code: 200, data: RECOGNISED_CARD }));
    expect(h.wrapper.text()).toContain('请上传身份证正面照片');
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    expect(h.shell.uploads[0]).toMatchObject({ name: 'file', formData: { userId: '12' } });
    expect(h.shell.uploads[0]!.url).toMatch(/\/applet\/orc\/idcard$/);
    expect(h.value).toMatchObject({ idCardfile: ['o1'], idCardfileUrl: '/files/o1' });
    expect(h.wrapper.emitted('success')).toEqual([[RECOGNISED_CARD, 'idCardfile']]);
    expect(h.wrapper.emitted('loading')!.at(-1)).toEqual([false]);
    expect(h.shell.dialogs).toEqual([]);
  });

  it.each([
    ['a refused recognition alerts its message once', () => ({ code: 500, msg: '身份证识别失败' }), ['身份证识别失败']],
    ['a failed transfer ends the mask without a message', null, []],
  ])('%s', async (_n, answer, alerts) => {
    const h = setup(answer);
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(alerts);
    expect(h.wrapper.emitted('success')).toBeUndefined();
    expect(h.wrapper.emitted('loading')!.at(-1)).toEqual([false]);
    expect(h.value.idCardfile).toBeUndefined();
  });

  it('a cancelled choice ends the mask and sends nothing', async () => {
    const h = setup(() => ({ code: 200, data: RECOGNISED_CARD }));
    h.shell.files.chooseImage = async () => [];
    await h.wrapper.find('[role="button"]').trigger('click');
    await settle();
    expect(h.shell.uploads).toEqual([]);
    expect(h.wrapper.emitted('loading')).toEqual([[true], [false]]);
  });

  it('shows the recognised customer with the sex label, age and address, and uploads again', async () => {
    const h = setup(() => ({ code: 200, data: RECOGNISED_CARD }), {
      idCard: '330106199505223527',
      username: '刘雨桐',
      sex: '1',
      age: 30,
      liveAddress: '浙江省杭州市',
      idCardfileUrl: '/files/p.png',
    });
    await settle();
    expect(h.wrapper.text()).toContain('姓名：刘雨桐（女）');
    expect(h.wrapper.text()).toContain('年龄：30岁');
    expect(h.wrapper.text()).toContain('户籍地址：浙江省杭州市');
    expect(h.wrapper.find('img[alt="身份证照片"]').attributes('src')).toBe('/files/p.png');
    await h.wrapper.find('.qz-card__photo').trigger('click');
    expect(h.shell.previews).toEqual([{ urls: ['/files/p.png'], current: 0 }]);
    await h.wrapper.find('.qz-card__again').trigger('click');
    await settle();
    expect(h.shell.uploads).toHaveLength(1);
  });
});
