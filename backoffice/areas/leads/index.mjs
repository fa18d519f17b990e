// @ts-check
// The leads area: consultation orders, potential customers and chat records from the customer-facing mini-program.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} LeadsState
 */

export const leads = defineArea({
  name: 'leads',
  seed: () => ({}),
  routes() {},
});
