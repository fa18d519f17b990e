// @ts-check
// The customers area: customers with their companies, loans and credit profiles, and the customer templates.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} CustomersState
 */

export const customers = defineArea({
  name: 'customers',
  seed: () => ({}),
  routes() {},
});
