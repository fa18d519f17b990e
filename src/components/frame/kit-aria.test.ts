import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Picker, Popup, Tab, Tabs } from 'vant';
import { CLOSING_OVERLAY, vPickerColumns, vTabStrip } from './kit-aria';

const Strip = defineComponent({
  components: { VanTabs: Tabs, VanTab: Tab },
  directives: { TabStrip: vTabStrip },
  props: { titles: { type: Array as () => string[], required: true }, withBody: Boolean },
  setup: () => ({ active: ref(0) }),
  template: `
    <van-tabs v-model:active="active" v-tab-strip>
      <template v-if="withBody"><van-tab v-for="t in titles" :key="t" :title="t">{{ t }}</van-tab></template>
      <template v-else><van-tab v-for="t in titles" :key="t" :title="t" /></template>
    </van-tabs>`,
});

async function strip(props: { titles: string[]; withBody?: boolean }) {
  const wrapper = mount(Strip, { props, attachTo: document.body });
  await nextTick();
  await nextTick();
  const controls = () => wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'));
  return { wrapper, controls };
}

describe('v-tab-strip', () => {
  it('names no panel when the tabs draw none, also after a switch and when a tab is added', async () => {
    const { wrapper, controls } = await strip({ titles: ['全部', '未签单'] });
    expect(controls()).toEqual([undefined, undefined]);
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await nextTick();
    expect(controls()).toEqual([undefined, undefined]);
    await wrapper.setProps({ titles: ['全部', '未签单', '已签单'] });
    await nextTick();
    expect(controls()).toEqual([undefined, undefined, undefined]);
    wrapper.unmount();
  });

  it('keeps the names of panels that are drawn', async () => {
    const { wrapper, controls } = await strip({ titles: ['资料', '贷款'], withBody: true });
    const ids = controls();
    expect(ids.every((id) => id && document.getElementById(id)?.getAttribute('role') === 'tabpanel')).toBe(true);
    wrapper.unmount();
  });
});

describe('v-picker-columns', () => {
  it('takes the list meaning off the wheels, and the options stay buttons', async () => {
    const Wheels = defineComponent({
      components: { VanPicker: Picker },
      directives: { PickerColumns: vPickerColumns },
      props: { marked: Boolean },
      template: `
        <van-picker v-if="marked" v-picker-columns :columns="[{ text: '意向客户', value: '1' }]" />
        <van-picker v-else :columns="[{ text: '意向客户', value: '1' }]" />`,
    });
    const roles = (marked: boolean) => {
      const wrapper = mount(Wheels, { props: { marked } });
      const wheels = wrapper.findAll('ul').map((w) => w.attributes('role'));
      const options = wrapper.findAll('li').map((o) => o.attributes('role'));
      wrapper.unmount();
      return { wheels, options };
    };
    expect(roles(false)).toEqual({ wheels: [undefined], options: ['button'] });
    expect(roles(true)).toEqual({ wheels: ['none'], options: ['button'] });
  });
});

describe('CLOSING_OVERLAY', () => {
  it("names the overlay that closes a popup, keeping Vant's button role", async () => {
    const wrapper = mount(Popup, { props: { show: true, teleport: null, overlayProps: CLOSING_OVERLAY } });
    await nextTick();
    const overlay = wrapper.find('.van-overlay');
    expect([overlay.attributes('role'), overlay.attributes('aria-label')]).toEqual(['button', '关闭']);
    wrapper.unmount();
  });
});
