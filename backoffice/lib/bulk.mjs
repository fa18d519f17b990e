// @ts-check
// Long lists on demand: copies of the seeded customers and orders until each list holds the number
// asked for, so speed can be measured over the lengths staff reach in a season. The demo data itself
// stays as it is; only a back office started with `bulk` (or BACKOFFICE_BULK) carries the copies.

/** @typedef {import('./area.mjs').State} State */

/**
 * @typedef {object} BulkSeed
 * @property {number} [customers] the customer list holds at least this many
 * @property {number} [orders] the order list holds at least this many
 */

/**
 * Reads "orders=500,customers=500"; anything else in the text is ignored.
 * @param {string | undefined} text
 * @returns {BulkSeed | undefined}
 */
export function parseBulk(text) {
  if (!text) return undefined;
  /** @type {BulkSeed} */
  const bulk = {};
  for (const part of text.split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    const count = Number(value);
    if ((key === 'orders' || key === 'customers') && Number.isInteger(count) && count > 0) bulk[key] = count;
  }
  return Object.keys(bulk).length ? bulk : undefined;
}

/**
 * @param {number[]} ids
 * @param {number} floor
 */
const after = (ids, floor) => ids.reduce((max, id) => Math.max(max, id), floor) + 1;

/**
 * Adds the copies to a fresh state. Copies get their own ids, numbers and phone numbers; a copied
 * order belongs to a copied customer where there are any, and its signed products get their own ids.
 * @param {State} state
 * @param {BulkSeed} bulk
 * @returns {State}
 */
export function addBulk(state, bulk) {
  const customers = state.customers.customers;
  const firstCopy = customers.length;
  const wantCustomers = bulk.customers ?? 0;
  let userId = after(
    customers.map((c) => c.userId),
    1000,
  );
  for (let n = 0; customers.length < wantCustomers; n += 1) {
    const source = /** @type {(typeof customers)[number]} */ (customers[n % firstCopy]);
    customers.push({
      ...structuredClone(source),
      userId: userId++,
      phone: `137${String(n).padStart(8, '0')}`,
    });
  }
  const owners = customers.length > firstCopy ? customers.slice(firstCopy) : customers;

  const orders = state.orders.orders;
  const seeded = orders.length;
  let orderId = after(
    orders.map((o) => o.orderId),
    2000,
  );
  let detailId = after(
    orders.flatMap((o) => o.orderDetailList.map((d) => d.detailId)),
    3000,
  );
  for (let n = 0; orders.length < (bulk.orders ?? 0); n += 1) {
    const source = /** @type {(typeof orders)[number]} */ (orders[n % seeded]);
    const owner = /** @type {(typeof customers)[number]} */ (owners[n % owners.length]);
    const id = orderId++;
    const orderNo = `CH2026B${String(n).padStart(5, '0')}`;
    orders.push({
      ...structuredClone(source),
      orderId: id,
      orderNo,
      userId: owner.userId,
      consultantId: owner.consultId,
      orderDetailList: source.orderDetailList.map((d) => ({
        ...structuredClone(d),
        detailId: detailId++,
        orderId: id,
        orderNo,
      })),
    });
  }
  return state;
}
