// The shared display controls, registered for every page and control under these names, in this
// order. This is the one list of them.
import type { App, Component } from 'vue';
import container from './common/container.vue';
import commonScroll from './common/common-scroll.vue';
import orderStatus from './common/order-status.vue';
import paymentDetails from './common/payment-details.vue';
import maskLoading from './common/mask-loading.vue';
import CommonTabber from './common/common-tabber.vue';
import commonTitle from './common/common-title.vue';
import commonCount from './common/common-count.vue';
import commonPageAction from './common/common-page-action.vue';
import commonTag from './common/common-tag.vue';
import qzImage from './common/qz-image.vue';
import qzTable from './common/qz-table.vue';
import qzSearch from './common/qz-search.vue';
import qzLoading from './common/qz-loading.vue';
import qzDict from './common/qz-dict.vue';
import qzPopup from './common/qz-popup.vue';
import qzCustomFooter from './common/qz-custom-footer.vue';
import commonHeaderTop from './common/common-header-top.vue';
import commonFormMain from './common/form/common-form-main.vue';
import loadingText from './common/loading-text.vue';
import renderDict from './common/render-dict.vue';

export const sharedControls: ReadonlyArray<readonly [string, Component]> = [
  ['container', container],
  ['commonScroll', commonScroll],
  ['orderStatus', orderStatus],
  ['paymentDetails', paymentDetails],
  ['maskLoading', maskLoading],
  ['CommonTabber', CommonTabber],
  ['commonTitle', commonTitle],
  ['commonCount', commonCount],
  ['commonPageAction', commonPageAction],
  ['commonTag', commonTag],
  ['qzImage', qzImage],
  ['qzTable', qzTable],
  ['qzSearch', qzSearch],
  ['qzLoading', qzLoading],
  ['qzDict', qzDict],
  ['qzPopup', qzPopup],
  ['qzCustomFooter', qzCustomFooter],
  ['commonHeaderTop', commonHeaderTop],
  ['commonFormMain', commonFormMain],
  ['loadingText', loadingText],
  ['renderDict', renderDict],
];

export function registerControls(app: App): void {
  for (const [name, control] of sharedControls) app.component(name, control);
}
