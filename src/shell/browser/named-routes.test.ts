import { describe, expect, it } from 'vitest';
import { routesNamed } from './named-routes';
import { findRoute } from '@/config/pages';

const known = (path: string) => !!findRoute(path);

describe('routes an answer names', () => {
  it.each<[string, string, string[]]>([
    [
      'a menu names its pages without the leading slash',
      '{"children":[{"component":"pages/severOrder/index"},{"component":"pages/order/index"}]}',
      ['/pages/severOrder/index', '/pages/order/index'],
    ],
    [
      'an address with a query, and the same page twice',
      '{"url":"/pages/order/details?orderId=7","again":"/pages/order/details"}',
      ['/pages/order/details'],
    ],
    ['a path that is no route, and text without pages', '{"a":"pages/none/such","b":"工作台"}', []],
  ])('%s', (_name, text, routes) => {
    expect(routesNamed(text, known)).toEqual(routes);
  });
});
