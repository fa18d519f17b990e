/*
 * Exercises the password page in the order a submit runs: confirm question, field checks, the
 * change request, then sign-out and the sign-in page. The helpers fill the inputs by name and wait
 * long enough for validation and requests to finish. The page is attached to the document body, so
 * each test unmounts it at the end to keep it out of the next one.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import SetPass from './set-pass.vue';
import { fail, routeHttp } from '@/test/http';
import type { FakeHttp } from '@/test/http';

/**
 * The fake HTTP is created inside prepare, which must have run by the time Object.assign reads the
 * variable; the definite assignment mark tells TypeScript so.
 */
function setup() {
  let http!: FakeHttp;
  const h = mountWithServices(SetPass, {
    attachTo: document.body,
    prepare: (shell) =>
      (http = routeHttp(shell, { 'PUT /system/user/profile/app/updatePwd': {}, 'POST /auth/logout': {} })),
  });
  return Object.assign(h, { http });
}

/**
 * Fields are filled in the key order of the object, each followed by a blur, as when a person
 * moves from one input to the next.
 */
async function fill(
  h: ReturnType<typeof setup>,
  values: { oldPassword: string; newPassword: string; confirmPassword: string },
) {
  for (const [name, value] of Object.entries(values)) {
    const input = h.wrapper.find(`input[name="${name}"]`);
    await input.setValue(value);
    await input.trigger('blur');
  }
}

/**
 * One flush covers promise callbacks only. The zero timeout lets work queued for a later timer
 * turn run, and the last flush settles what that work started.
 */
async function submit(h: ReturnType<typeof setup>) {
  await h.wrapper.find('button').trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

describe('password page', () => {
  // Rows sit on both sides of each limit: 4 and 21 are refused, 5 and 20 are sent. The
  // confirmation repeats the password, so only the length rule can fail.
  it.each([
    ['4 characters', 'abcd', '密码长度不能少于5个字符', false],
    ['21 characters', 'a'.repeat(21), '密码长度不能超过20个字符', false],
    ['5 characters', 'abcde', null, true],
    ['20 characters', 'a'.repeat(20), null, true],
  ])('a new password of %s', async (_n, password, message, sent) => {
    const h = setup();
    await flushPromises();
    await fill(h, { oldPassword: 'old-pass', newPassword: password, confirmPassword: password });
    await submit(h);
    if (message) expect(h.wrapper.text()).toContain(message);
    expect(h.http.to('/system/user/profile/app/updatePwd').length > 0).toBe(sent);
    h.wrapper.unmount();
  });

  it('checks a confirmation typed before the new password changed again on submit', async () => {
    const h = setup();
    await flushPromises();
    await fill(h, { oldPassword: 'old-pass', newPassword: 'first-pass', confirmPassword: 'first-pass' });
    // Set without a blur, after the confirmation had already matched 'first-pass'. Only a fresh
    // check of both fields on submit can notice the mismatch.
    await h.wrapper.find('input[name="newPassword"]').setValue('second-pass');
    await submit(h);
    expect(h.wrapper.text()).toContain('两次输入的密码不一致');
    expect(h.shell.requests).toEqual([]);
    h.wrapper.unmount();
  });

  it('cancelling the question checks and sends nothing', async () => {
    const h = setup();
    await flushPromises();
    h.shell.confirmAnswer = false;
    await submit(h);
    expect(h.shell.dialogs[0]!.content).toBe('是否确认修改密码？');
    // The inputs are empty, so this message would show if validation ran before the question was
    // answered.
    expect(h.wrapper.text()).not.toContain('请输入旧密码');
    expect(h.shell.requests).toEqual([]);
    h.wrapper.unmount();
  });

  it('changes the password, signs out and opens the sign-in page', async () => {
    const h = setup();
    await flushPromises();
    await fill(h, { oldPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass' });
    await submit(h);
    expect(h.http.sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /system/user/profile/app/updatePwd',
      'POST /auth/logout',
    ]);
    expect(h.shell.requests[0]!.body).toEqual({
      oldPassword: 'old-pass',
      newPassword: 'new-pass',
      confirmPassword: 'new-pass',
    });
    expect(h.shell.toasts).toEqual(['密码修改成功~']);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
    h.wrapper.unmount();
  });

  it('five fast taps ask once and send once', async () => {
    const h = setup();
    await flushPromises();
    await fill(h, { oldPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass' });
    const button = h.wrapper.find('button');
    // The clicks are not awaited, so all five are dispatched before the page can react, and submit
    // adds a sixth. A guard set only after the question is answered would let several dialogs
    // open.
    for (let i = 0; i < 5; i++) void button.trigger('click');
    await submit(h);
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认修改密码？']);
    expect(h.http.to('PUT /system/user/profile/app/updatePwd')).toHaveLength(1);
    h.wrapper.unmount();
  });

  it('takes a tap again once the change was refused', async () => {
    const h = setup();
    await flushPromises();
    h.http.answer({ 'PUT /system/user/profile/app/updatePwd': fail('修改密码失败，旧密码错误') });
    await fill(h, { oldPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass' });
    await submit(h);
    await submit(h);
    // Each attempt adds a question and the refusal text. The second pair proves that the tap guard
    // is released after a failure.
    expect(h.shell.dialogs.map((d) => d.content)).toEqual([
      '是否确认修改密码？',
      '修改密码失败，旧密码错误',
      '是否确认修改密码？',
      '修改密码失败，旧密码错误',
    ]);
    expect((h.wrapper.find('input[name="newPassword"]').element as HTMLInputElement).value).toBe('new-pass');
    h.wrapper.unmount();
  });
});
