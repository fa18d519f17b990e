// The shared display controls, registered for every page and control under these names, in this
// order. This is the one list of them: its declaration at the end type-checks the templates, and the
// build (build/controls.ts) reads it so that a template drawing a control by its name imports that
// control's file. A page's chunk thus brings the controls it draws and nothing waits for the others.
// The registration itself serves what resolves a name at run time (render functions, tests): each
// control loads the first time it is drawn so. The picture the sign-in page draws first (its logo)
// comes with the first screen's own script and styles rather than as two more files.
import { defineAsyncComponent } from 'vue';
import type { App, Component } from 'vue';
import qzImage from './display/qz-image.vue';

const lazyControls: Component[] = [];
const lazy = (load: () => Promise<{ default: Component }>) => {
  const control = defineAsyncComponent(load);
  lazyControls.push(control);
  return control;
};
const maskLoading = lazy(() => import('./frame/mask-loading.vue'));
const CommonTabber = lazy(() => import('./frame/common-tabber.vue'));
const container = lazy(() => import('./frame/container.vue'));
const commonScroll = lazy(() => import('./frame/common-scroll.vue'));
const orderStatus = lazy(() => import('./display/order-status.vue'));
const paymentDetails = lazy(() => import('./display/payment-details.vue'));
const commonTitle = lazy(() => import('./frame/common-title.vue'));
const commonCount = lazy(() => import('./display/common-count.vue'));
const commonPageAction = lazy(() => import('./frame/common-page-action.vue'));
const commonTag = lazy(() => import('./display/common-tag.vue'));
const qzTable = lazy(() => import('./display/qz-table.vue'));
const qzSearch = lazy(() => import('./input/qz-search.vue'));
const qzLoading = lazy(() => import('./frame/qz-loading.vue'));
const qzDict = lazy(() => import('./display/qz-dict.vue'));
const qzPopup = lazy(() => import('./input/qz-popup.vue'));
const qzCustomFooter = lazy(() => import('./frame/qz-custom-footer.vue'));
const commonHeaderTop = lazy(() => import('./frame/common-header-top.vue'));
const commonFormMain = lazy(() => import('./form/common-form-main.vue'));
const loadingText = lazy(() => import('./frame/loading-text.vue'));
const renderDict = lazy(() => import('./display/render-dict.vue'));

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

let preloaded: Promise<void> | null = null;

/** Loads every registered control once (tests that draw them through their registered names). */
export function preloadControls(): Promise<void> {
  // An async wrapper that has loaded renders its control at once, so a control drawn by its name
  // after this is there (with its exposed methods) from its first render on.
  preloaded ??= Promise.all(
    lazyControls.map((c) => (c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()),
  ).then(() => undefined);
  return preloaded;
}

// Templates are type-checked against the registered controls; the build reads these lines (one per
// control, in this form) to import each control where a template draws it.
declare module 'vue' {
  export interface GlobalComponents {
    container: (typeof import('./frame/container.vue'))['default'];
    commonScroll: (typeof import('./frame/common-scroll.vue'))['default'];
    orderStatus: (typeof import('./display/order-status.vue'))['default'];
    paymentDetails: (typeof import('./display/payment-details.vue'))['default'];
    maskLoading: (typeof import('./frame/mask-loading.vue'))['default'];
    CommonTabber: (typeof import('./frame/common-tabber.vue'))['default'];
    commonTitle: (typeof import('./frame/common-title.vue'))['default'];
    commonCount: (typeof import('./display/common-count.vue'))['default'];
    commonPageAction: (typeof import('./frame/common-page-action.vue'))['default'];
    commonTag: (typeof import('./display/common-tag.vue'))['default'];
    qzImage: (typeof import('./display/qz-image.vue'))['default'];
    qzTable: (typeof import('./display/qz-table.vue'))['default'];
    qzSearch: (typeof import('./input/qz-search.vue'))['default'];
    qzLoading: (typeof import('./frame/qz-loading.vue'))['default'];
    qzDict: (typeof import('./display/qz-dict.vue'))['default'];
    qzPopup: (typeof import('./input/qz-popup.vue'))['default'];
    qzCustomFooter: (typeof import('./frame/qz-custom-footer.vue'))['default'];
    commonHeaderTop: (typeof import('./frame/common-header-top.vue'))['default'];
    commonFormMain: (typeof import('./form/common-form-main.vue'))['default'];
    loadingText: (typeof import('./frame/loading-text.vue'))['default'];
    renderDict: (typeof import('./display/render-dict.vue'))['default'];
  }
}
