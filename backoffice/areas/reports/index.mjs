// @ts-check
// The reports area: risk reports, their prices and the promotion codes that sell them.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} ReportsState
 */

export const reports = defineArea({
  name: 'reports',
  seed: () => ({}),
  routes() {},
});
