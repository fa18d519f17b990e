// The one way to build an address with a query: every value is encoded, so an id or a text typed by
// a user can never add a key or cut the query short. The page that opens reads the values decoded.
import type { RoutePath } from './pages';

export type QueryValue = string | number | boolean | null | undefined;
export type RouteQuery = Readonly<Record<string, QueryValue>>;

/** An address of the route table, with or without a query. */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`;

/** `path` followed by its query; `null` and `undefined` are sent as empty values, as the pages
 *  expect every key they read to be present. */
export function link(path: RoutePath, query?: RouteQuery): RouteAddress {
  if (!query) return path;
  const pairs = Object.entries(query).map(
    ([key, value]) =>
      `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
