// The second half of the route table, signed in on a phone, checked by axe-core against WCAG 2.1 A/AA.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser } from './support';
import { axeFindings } from './axe';
import { HALVES, openFresh, signedInPhone } from './a11y-routes';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await signedInPhone());
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});

it.each(HALVES[1])('axe finds nothing on %s%s', async (path, query) => {
  await openFresh(page, `${path}${query}`);
  expect(await axeFindings(page)).toEqual([]);
});
