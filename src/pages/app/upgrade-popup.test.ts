import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import UpgradePopup from './upgrade-popup.vue';

const offer = { version: '1.5.0', url: 'https://updates.invalid/pkg.wgt', contents: '新增客户标签功能', type: 'wgt' };

function open(stored: Record<string, unknown>, query: Record<string, string>) {
  const h = mountWithServices(UpgradePopup, {
    prepare: (shell) => {
      for (const [key, value] of Object.entries(stored)) shell.store.set(key, value);
    },
  });
  h.hook('load', query);
  return h;
}

describe('upgrade screen', () => {
  it.each([
    ['the hand-off key', '__package_info__'],
    ['the sign-in token', 'TOKEN'],
  ])(
    'shows the offer and, on "稍后再说", removes only the offer and goes back, whatever the query names (%s)',
    async (_n, key) => {
      const h = open({ __package_info__: offer, TOKEN: 'signed-in-token' }, { local_storage_key: key });
      await flushPromises();
      expect(h.wrapper.text()).toContain('v1.5.0');
      expect(h.wrapper.text()).toContain('新增客户标签功能');
      await h.wrapper.find('.upgrade__later').trigger('click');
      expect(h.shell.store.get('TOKEN')).toBe('signed-in-token');
      expect(h.shell.store.has('__package_info__')).toBe(false);
      expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    },
  );

  it('"立即更新" removes only the offer and starts the app again', async () => {
    const h = open({ __package_info__: offer, TOKEN: 't' }, { local_storage_key: 'TOKEN' });
    await flushPromises();
    await h.wrapper.find('.van-button').trigger('click');
    expect(h.shell.reloads).toBe(1);
    expect([...h.shell.store.keys()]).toEqual(['TOKEN']);
  });

  it.each([
    ['nothing stored', {}],
    ['an offer without a package address', { __package_info__: { ...offer, url: '' } }],
    ['a text under the key', { __package_info__: 'x' }],
  ])('goes back at once with %s, showing nothing', async (_n, stored) => {
    const h = open(stored, { local_storage_key: '__package_info__' });
    await flushPromises();
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    expect(h.wrapper.text()).toBe('');
  });
});
