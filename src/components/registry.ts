// The shared display controls, registered for every page and control under these names, in this
// order. This is the one list of them.
import type { App, Component } from 'vue';
import maskLoading from './common/mask-loading.vue';
import qzImage from './common/qz-image.vue';
import commonFormMain from './common/form/common-form-main.vue';

export const sharedControls: ReadonlyArray<readonly [string, Component]> = [
  ['maskLoading', maskLoading],
  ['qzImage', qzImage],
  ['commonFormMain', commonFormMain],
];

export function registerControls(app: App): void {
  for (const [name, control] of sharedControls) app.component(name, control);
}
