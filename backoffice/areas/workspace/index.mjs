// @ts-check
// The workspace area: the home tab's notices, statistics, tasks and sales ranking.
// Ready and empty: its routes, fixtures (fixtures/*.json, read with `fixture()`) and tests arrive with its pages.
import { defineArea } from '../../lib/area.mjs';

/**
 * This area's slice of a sim session's state.
 * @typedef {object} WorkspaceState
 */

export const workspace = defineArea({
  name: 'workspace',
  seed: () => ({}),
  routes() {},
});
