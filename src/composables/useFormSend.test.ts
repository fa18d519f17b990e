import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import { createPageContext, PAGE_CONTEXT } from '@/shell/lifecycle';
import type { FormSend } from './useFormSend';
import { useFormSend } from './useFormSend';

/** A page using the send; `pageId` places it on the page stack (0: outside any page). */
function host(pageId = 0) {
  let api!: ReturnType<typeof useFormSend>;
  const Host = defineComponent({
    setup() {
      api = useFormSend();
      return () => h('div');
    },
  });
  const provide = pageId ? { [PAGE_CONTEXT as symbol]: createPageContext({ id: pageId }) } : {};
  const harness = mountWithServices(Host, { global: { provide } });
  return { ...harness, api };
}

/** A request answered when the test says so. */
function held<T>(answer: T) {
  let release: () => void = () => undefined;
  let reject: () => void = () => undefined;
  const calls: number[] = [];
  const request = () =>
    new Promise<T>((resolve, fail) => {
      calls.push(calls.length);
      release = () => resolve(answer);
      reject = () => fail(new Error('refused'));
    });
  return { request, calls, release: () => release(), reject: () => reject() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useFormSend', () => {
  it('asks, masks, sends once for any number of taps, toasts, goes back, then tells the page below', async () => {
    const { api, shell } = host();
    const req = held('answer');
    const heard: string[] = [];
    const send: FormSend<string> = {
      request: req.request,
      confirm: '是否确认？',
      toast: '保存成功',
      then: (a) => heard.push(`${a}:${shell.navLog.length}`),
    };
    const taps = [api.send(send), api.send(send), api.send(send)];
    await settle();
    expect(shell.dialogs.map((d) => d.content)).toEqual(['是否确认？']);
    expect(api.mask.value).toBe(true);
    req.release();
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(req.calls).toHaveLength(1);
    expect(shell.toasts).toEqual(['保存成功']);
    expect(shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    // The event follows the back.
    expect(heard).toEqual(['answer:1']);
    expect(api.mask.value).toBe(false);
    // After a success the guard stays up: a late tap sends nothing.
    expect(await api.send(send)).toBe(false);
    expect(req.calls).toHaveLength(1);
  });

  it.each([
    ['a cancelled question', { answer: false, refuse: false }],
    ['a refused request', { answer: true, refuse: true }],
  ])('%s sends nothing more, stays and lets the next tap try again', async (_n, { answer, refuse }) => {
    const { api, shell } = host();
    shell.confirmAnswer = answer;
    const req = held(null);
    const heard: unknown[] = [];
    const first = api.send({ request: req.request, confirm: '是否确认？', then: (a) => heard.push(a) });
    await settle();
    if (refuse) req.reject();
    expect(await first).toBe(false);
    expect(req.calls).toHaveLength(refuse ? 1 : 0);
    expect(shell.navLog).toEqual([]);
    expect(heard).toEqual([]);
    expect(api.mask.value).toBe(false);
    expect(api.busy.value).toBe(false);
  });

  it.each([
    ['agreed', true, ['check', 'create'], true],
    ['refused', false, ['check'], false],
  ])('a further question %s on the way: the mask is down while it shows', async (_n, answer, calls, sent) => {
    const { api, shell } = host();
    const seen: string[] = [];
    const masks: boolean[] = [];
    const result = await api.send({
      confirm: '是否确认添加？',
      request: async (step) => {
        seen.push('check');
        shell.confirmAnswer = answer;
        const asking = step.ask('已存在相同费用，是否继续？');
        masks.push(api.mask.value);
        await asking;
        seen.push('create');
        return null;
      },
    });
    expect(result).toBe(sent);
    expect(seen).toEqual(calls);
    expect(masks).toEqual([false]);
    expect(shell.dialogs.map((d) => d.content)).toEqual(['是否确认添加？', '已存在相同费用，是否继续？']);
    expect(shell.navLog).toHaveLength(sent ? 1 : 0);
    expect(api.busy.value).toBe(sent);
  });

  it('the required check marks the failing rows and says so; a filled form passes quietly', () => {
    const { api, shell } = host();
    const rules = ref<string[]>([]);
    const field = { fieldName: 'remark', fieldLabel: '备注', fieldType: 'text', isRequired: '0' };
    expect(api.required([field], { remark: '' }, rules)).toBe(false);
    expect(rules.value).toEqual(['remark']);
    expect(shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(api.required([field], { remark: '已联系' }, rules)).toBe(true);
    expect(rules.value).toEqual([]);
    expect(shell.toasts).toHaveLength(1);
  });

  it('calls the method the page below exposes after the back, and nothing when it has none', async () => {
    const { api, shell } = host();
    const getPage = vi.fn(() => expect(shell.navLog).toHaveLength(1));
    shell.stack.push({ id: 1, route: 'pages/below', options: {}, fullPath: '', $vm: { getPage } });
    shell.stack.push({ id: 2, route: 'pages/form', options: {}, fullPath: '', $vm: null });
    await api.send({ request: () => Promise.resolve(null), callBelow: 'getPage' });
    expect(getPage).toHaveBeenCalledTimes(1);

    const bare = host();
    await bare.api.send({ request: () => Promise.resolve(null), callBelow: 'getPage' });
    expect(bare.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a page the user has left meanwhile goes nowhere and calls nobody, yet the event still tells the list', async () => {
    const { api, shell } = host(7);
    const getPage = vi.fn();
    shell.stack.push({ id: 1, route: 'pages/list', options: {}, fullPath: '', $vm: { getPage } });
    shell.stack.push({ id: 9, route: 'pages/other', options: {}, fullPath: '', $vm: null });
    const heard: unknown[] = [];
    await api.send({ request: () => Promise.resolve('saved'), callBelow: 'getPage', then: (a) => heard.push(a) });
    expect(shell.navLog).toEqual([]);
    expect(getPage).not.toHaveBeenCalled();
    expect(heard).toEqual(['saved']);
    expect(api.mask.value).toBe(false);
  });

  it('without a question sends at once; a page that stays is open for its next send once the answer is in', async () => {
    const { api, shell } = host();
    let sent = 0;
    const send: FormSend<null> = {
      request: () => {
        sent += 1;
        return Promise.resolve(null);
      },
      toast: '入职信息保存成功~',
      back: false,
    };
    const taps = [api.send(send), api.send(send)];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(await api.send(send)).toBe(true);
    expect(sent).toBe(2);
    expect(shell.dialogs).toEqual([]);
    expect(shell.toasts).toEqual(['入职信息保存成功~', '入职信息保存成功~']);
    expect(shell.navLog).toEqual([]);
    expect(api.mask.value).toBe(false);
  });

  it('with a delay the toast shows first, the mask holds, and a page closed meanwhile takes nobody back', async () => {
    vi.useFakeTimers();
    const first = host();
    await first.api.send({ request: () => Promise.resolve(1), toast: '产品添加成功！', backAfterMs: 500 });
    expect(first.shell.toasts).toEqual(['产品添加成功！']);
    expect(first.api.mask.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(first.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    expect(first.api.mask.value).toBe(false);

    const quick = host();
    await quick.api.send({ request: () => Promise.resolve(1), backAfterMs: 500, maskUntilBack: false });
    expect(quick.api.mask.value).toBe(false);
    expect(quick.api.busy.value).toBe(true);
    vi.advanceTimersByTime(500);
    expect(quick.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);

    const closed = host();
    await closed.api.send({
      request: () => Promise.resolve(1),
      backAfterMs: 500,
      then: () => closed.shell.toasts.push('heard'),
    });
    closed.wrapper.unmount();
    vi.advanceTimersByTime(500);
    expect(closed.shell.navLog).toEqual([]);
    expect(closed.shell.toasts).toEqual([]);
  });
});
