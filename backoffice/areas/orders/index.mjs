// @ts-check
// The orders area: orders, their signing and their service orders.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} OrdersState
 */

export const orders = defineArea({
  name: 'orders',
  seed: () => ({}),
  routes() {},
});
