import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, reactive } from 'vue';
import { usePicker } from '@/composables/usePicker';
import { mountWithServices } from '@/test/mount';
import type { FormField, FormValues } from '@/types/form';
import FormPage from './form-page.vue';

const bank: FormField = {
  fieldName: 'bank',
  fieldLabel: '银行',
  fieldType: 'select',
  options: [{ dictLabel: '甲', dictValue: '1' }],
};

function mountPage(listens: boolean) {
  const picker = usePicker();
  const open = vi.spyOn(picker, 'open');
  const values = reactive<FormValues>({ bank: '' });
  const onOpen = vi.fn();
  const { wrapper } = mountWithServices(
    {
      render: () => h(FormPage, { button: '确认', fields: bank, values, picker, ...(listens ? { onOpen } : {}) }),
    },
    { attachTo: document.body },
  );
  return { wrapper, open, onOpen, values };
}

describe('a row tapped on the one-form page', () => {
  it('opens the page picker over the page values when the page does not listen to open', async () => {
    const { wrapper, open, values } = mountPage(false);
    await wrapper.find('.form-row__line').trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ fieldName: 'bank' }), values);
  });

  it('hands the row to a page that listens to open, and opens nothing itself', async () => {
    const { wrapper, open, onOpen } = mountPage(true);
    await wrapper.find('.form-row__line').trigger('click');
    await flushPromises();
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ fieldName: 'bank' }));
    expect(open).not.toHaveBeenCalled();
  });
});
