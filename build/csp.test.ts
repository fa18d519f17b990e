// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const BASE = "script-src 'self'; object-src 'none'; base-uri 'none'";

describe("the built app's Content-Security-Policy", () => {
  it.each<[string, string[], string]>([
    ['no frame address at all', [], `${BASE}; frame-src 'none'`],
    ["the report page on the app's own origin (its empty setting)", [''], `${BASE}; frame-src 'self'`],
    [
      "the report page's address",
      ['https://report.example.com/pages/share?x=1'],
      `${BASE}; frame-src https://report.example.com`,
    ],
    [
      'the same origin twice',
      ['https://r.example.com/a', 'https://r.example.com/b'],
      `${BASE}; frame-src https://r.example.com`,
    ],
  ])('%s', (_n, addresses, policy) => {
    expect(contentSecurityPolicy(addresses)).toBe(policy);
  });

  it('refuses a frame address that is no address', () => {
    expect(() => contentSecurityPolicy(['report.example.com'])).toThrow('not an address a page can be framed from');
  });
});
