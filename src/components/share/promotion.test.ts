import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import { usePromotionCode } from './promotion';

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

function open(load: () => Promise<string>) {
  let code!: ReturnType<typeof usePromotionCode>;
  const page = defineComponent({
    setup() {
      code = usePromotionCode(load);
      return () => h('div');
    },
  });
  const harness = mountWithServices(page);
  harness.hook('load', {});
  return { ...harness, code };
}

describe('promotion code', () => {
  it.each([
    [
      'an answer shows its picture',
      (p: ReturnType<typeof later<string>>) => p.resolve('data:image/png;base64,AA=='),
      'data:image/png;base64,AA==',
    ],
    ['a failure keeps the placeholder', (p: ReturnType<typeof later<string>>) => p.reject(new Error('系统繁忙')), ''],
  ])('the mask stands while the code is asked for; %s', async (_case, answer, picture) => {
    const pending = later<string>();
    const h = open(() => pending.promise);
    expect(h.code.busy.value).toBe(true);
    answer(pending);
    await settle();
    expect(h.code.busy.value).toBe(false);
    expect(h.code.picture.value).toBe(picture);
  });

  it.each([
    ['answers', (p: ReturnType<typeof later<void>>) => p.resolve()],
    ['fails', (p: ReturnType<typeof later<void>>) => p.reject(new Error('系统繁忙'))],
  ])('a share that asks first holds further taps until it %s', async (_case, answer) => {
    const h = open(async () => '');
    await settle();
    const first = later<void>();
    let runs = 0;
    const share = () =>
      h.code.hold(() => {
        runs += 1;
        return first.promise;
      });
    void share();
    void share();
    expect(runs).toBe(1);
    expect(h.code.busy.value).toBe(true);
    answer(first);
    await settle();
    expect(h.code.busy.value).toBe(false);
    await share();
    expect(runs).toBe(2);
  });
});
