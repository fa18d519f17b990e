// @ts-check
// The products area: financing and other products with their eligibility rules.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} ProductsState
 */

export const products = defineArea({
  name: 'products',
  seed: () => ({}),
  routes() {},
});
