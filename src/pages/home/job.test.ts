/*
 * Drives the on-boarding page from loading the field list to saving it, with the HTTP answers
 * scripted per test. The list passes through the preparation step, which renames the card pictures
 * and splits their ids, and the save turns both back before posting. The review state decides
 * whether the save button exists, while its active class tells whether a tap will send anything.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import type { HttpResponse } from '@/shell';
import Job from './job.vue';

/**
 * Here isRequired '0' marks a field that must be filled and '1' an optional one: an emptied
 * realName is refused, an emptied emergencyContact is sent. The card field carries two ids and two
 * matching picture addresses.
 */
const fields = [
  { fieldName: 'realName', fieldLabel: '真实姓名', fieldType: 'text', isRequired: '0', fieldValue: '陈启航' },
  {
    fieldName: 'idCardfile',
    fieldLabel: '身份证照片',
    fieldType: 'file',
    isRequired: '0',
    fieldValue: '11,12',
    url: '/f/11,/f/12',
  },
  { fieldName: 'emergencyContact', fieldLabel: '紧急联系人', fieldType: 'text', isRequired: '1', fieldValue: '陈母' },
];

const info = (examineStatus: string) => ({
  data: { user: { userId: 1, nickName: '陈启航', examineStatus }, roles: [], permissions: [] },
});

/**
 * The given routes are spread last, so a test can replace one default and keep the others. The
 * field list is cloned because prepareFields changes it in place; a shared list could reach the
 * next test already renamed to idCardfileJob and with its ids split into an array.
 */
async function setup(routes: Record<string, Answer> = {}) {
  const h = mountWithServices(Job, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', { userId: 1, nickName: '陈启航' });
    },
  });
  const http = routeHttp(h.shell, {
    'POST /system/user/extend/1': { data: structuredClone(fields) },
    'GET /system/user/getInfo': info('1'),
    'POST /system/user/extend/generate': {},
    ...routes,
  });
  h.hook('load', {});
  await settle();
  return { ...h, http };
}

const saveButton = (h: Awaited<ReturnType<typeof setup>>) => h.wrapper.find('.qz-custom-footer__btn');

describe('on-boarding form', () => {
  it('loads the fields of the signed-in user without a body and draws one row each', async () => {
    const h = await setup();
    const [load] = h.http.to('POST /system/user/extend/1');
    expect(load?.body).toBeUndefined();
    expect(h.http.to('GET /system/user/getInfo')).toHaveLength(1);
    // The card field appears under its held name, and its url '/f/11,/f/12' is split into the two
    // pictures counted below.
    expect(h.wrapper.findAll('.form-row').map((r) => r.attributes('data-field'))).toEqual([
      'realName',
      'idCardfileJob',
      'emergencyContact',
    ]);
    expect(h.wrapper.findAll('.form-images__img')).toHaveLength(2);
    expect(saveButton(h).classes()).toContain('is-active');
  });

  // Follows canSave: only '-1' and '1' leave saving open, and in other states the button is
  // absent, not merely inactive.
  it.each([
    ['-1', true],
    ['1', true],
    ['0', false],
    ['2', false],
  ])('with the review state %s the save button shows: %s', async (status, shown) => {
    const h = await setup({ 'GET /system/user/getInfo': info(status) });
    expect(saveButton(h).exists()).toBe(shown);
  });

  it('shows the save button before the review state is known', async () => {
    // This promise never settles, which holds the page in the state before the answer so that its
    // starting appearance can be checked.
    const h = await setup({ 'GET /system/user/getInfo': () => new Promise<HttpResponse>(() => undefined) });
    expect(saveButton(h).exists()).toBe(true);
  });

  it('keeps the button inactive after a failed load: nothing is ever posted', async () => {
    const h = await setup({ 'POST /system/user/extend/1': fail('加载失败') });
    expect(document.querySelector('.mask-loading')).toBeNull();
    expect(saveButton(h).classes()).not.toContain('is-active');
    await saveButton(h).trigger('click');
    await settle();
    expect(h.http.to('POST /system/user/extend/generate')).toEqual([]);
  });

  it('saves the entries once, toasts and stays with the values', async () => {
    // Starts as a no-op so the variable is assigned before use. The route handler swaps in the
    // real resolver when the save request arrives, which lets the test keep that request open.
    let release: (r: HttpResponse) => void = () => undefined;
    const h = await setup({
      'POST /system/user/extend/generate': () => new Promise<HttpResponse>((r) => (release = r)),
    });
    // This field arrived with a value, so it is in the filled set, and emptying it must send an
    // entry with '' instead of dropping it.
    await h.wrapper.find('[data-field="emergencyContact"] input').setValue('');
    await saveButton(h).trigger('click');
    await settle();
    expect(document.querySelector('.mask-loading')).not.toBeNull();
    // The second tap lands while the first save is still open; releasing the answer before it
    // would not test the guard against double sending.
    await saveButton(h).trigger('click');
    release(ok());
    await settle();
    const saves = h.http.to('POST /system/user/extend/generate');
    expect(saves).toHaveLength(1);
    // Entries keep the order of the field list. The card entry is back under idCardfile, with its
    // id array joined to '11,12' again.
    expect(saves[0]?.body).toEqual([
      expect.objectContaining({ fieldName: 'realName', fieldValue: '陈启航', userId: 1 }),
      expect.objectContaining({ fieldName: 'idCardfile', fieldValue: '11,12', userId: 1 }),
      expect.objectContaining({ fieldName: 'emergencyContact', fieldValue: '', userId: 1 }),
    ]);
    expect(h.shell.toasts).toEqual(['入职信息保存成功~']);
    expect(h.shell.navLog).toEqual([]);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('taps after a quick success send nothing until a value changes', async () => {
    const h = await setup();
    // Each tap waits for the previous one to finish, so an in-flight guard cannot explain the
    // single request: the button going inactive after a success does.
    for (let tap = 0; tap < 5; tap += 1) {
      await saveButton(h).trigger('click');
      await settle();
    }
    expect(h.http.to('POST /system/user/extend/generate')).toHaveLength(1);
    expect(h.shell.toasts).toEqual(['入职信息保存成功~']);
    expect(saveButton(h).classes()).not.toContain('is-active');
    await h.wrapper.find('[data-field="realName"] input').setValue('陈启');
    expect(saveButton(h).classes()).toContain('is-active');
    await saveButton(h).trigger('click');
    await settle();
    expect(h.http.to('POST /system/user/extend/generate')).toHaveLength(2);
  });

  it('refuses an empty required field with a toast and marks it, sending nothing', async () => {
    const h = await setup();
    await h.wrapper.find('[data-field="realName"] input').setValue('');
    await saveButton(h).trigger('click');
    await settle();
    expect(h.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(h.http.to('POST /system/user/extend/generate')).toEqual([]);
    expect(h.wrapper.find('[data-field="realName"]').text()).toContain('真实姓名不能为空');
  });

  it('a failed save keeps what was entered', async () => {
    const h = await setup({ 'POST /system/user/extend/generate': fail('入职信息审核中，暂不能修改') });
    await h.wrapper.find('[data-field="realName"] input').setValue('陈启');
    await saveButton(h).trigger('click');
    await settle();
    // The failure text must not appear as a toast, and the button stays active so that the same
    // input can be sent again.
    expect(h.shell.toasts).toEqual([]);
    expect((h.wrapper.find('[data-field="realName"] input').element as HTMLInputElement).value).toBe('陈启');
    expect(saveButton(h).classes()).toContain('is-active');
  });
});
