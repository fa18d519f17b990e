// What Vant's controls leave out for screen readers and keyboards, added in one place. Each part
// can go once the kit draws it itself.
import type { Directive } from 'vue';
import type { OverlayProps } from 'vant';

/**
 * The overlay of a popup that closes on a tap is a button to Vant, with no name: pass this as the
 * popup's `overlay-props` to name it.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };

function dropMissingControls(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls') ?? '';
    if (!el.ownerDocument.getElementById(id)) tab.removeAttribute('aria-controls');
  }
}

/**
 * A tab strip over content drawn outside it. Vant's tab titles always name their panel in
 * `aria-controls`, but a tab without a body draws no panel, so the strip would name elements that
 * are not in the page. `v-tab-strip` on a `<van-tabs>` whose tabs are empty takes those names away.
 */
export const vTabStrip: Directive<HTMLElement> = {
  mounted: dropMissingControls,
  updated: dropMissingControls,
};

function unlistWheels(el: HTMLElement): void {
  for (const wheel of el.querySelectorAll('ul.van-picker-column__wrapper:not([role])'))
    wheel.setAttribute('role', 'none');
}

/**
 * Vant's picker draws each wheel as a `<ul>` of options that are buttons, not list items, so the
 * wheel is no list. `v-picker-columns` on a picker takes the list meaning off its wheels; the
 * options stay buttons.
 */
export const vPickerColumns: Directive<HTMLElement> = {
  mounted: unlistWheels,
  updated: unlistWheels,
};
