// @ts-check
// The fees area: the income and expense records of orders and their statements.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} FeesState
 */

export const fees = defineArea({
  name: 'fees',
  seed: () => ({}),
  routes() {},
});
