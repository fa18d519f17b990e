// @ts-check
// For this area's tests: the records every area seeds a fresh sim session with, so figures built on
// other areas' records are checked against those records rather than against copied numbers.
import * as app from '../../app.mjs';
import { createState } from '../../lib/area.mjs';

// The typed face of app.mjs (app.d.mts) leaves the area list out.
const { AREAS } = /** @type {{ AREAS: readonly import('../../lib/area.mjs').Area[] }} */ (/** @type {unknown} */ (app));

export function seededRecords() {
  const state = createState(AREAS);
  return { orders: state.orders.orders, customers: state.customers.customers, fees: state.fees.fees };
}
