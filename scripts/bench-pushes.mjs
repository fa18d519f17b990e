// What staff feel after the sign-in, measured in the built app against a back office with long lists:
// - the pushes of the push table: from a tap to the pushed page's first drawn content and to its data
//   drawn, at 4x CPU; each run is a fresh load of the page the tap starts from, settled first (its
//   requests answered and an idle moment, so what it fetches while idle is in);
// - a list swiped to 500 rows at 4x CPU: long tasks, dropped frames, DOM nodes;
// - the heap after 60 pages opened and closed.
// Every wait is for a state of the page (requests answered, an element drawn, an idle moment).
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';
import { HOME, WAIT_MS, median, phone, signIn, top } from './bench-interaction.mjs';

/**
 * @typedef {object} Push
 * @property {string} name what the push table calls it
 * @property {string} from the route the tap starts from (a fresh load of it)
 * @property {string} ready a selector on the starting page that shows it is drawn with its data
 * @property {(page: import('playwright-core').Page) => import('playwright-core').Locator} tap what is tapped
 * @property {string} route the route the tap opens
 * @property {string} data a selector in the opened page: its data is drawn once one shows text
 */

/** The seven pushes of the push table. @type {Push[]} */
export const PUSHES = [
  {
    name: 'home tile -> order list',
    from: HOME,
    ready: '.home__tile',
    tap: (page) => top(page).getByRole('button', { name: '订单管理', exact: true }),
    route: '/pages/order/index',
    data: '.order-item',
  },
  {
    name: 'customer tab',
    from: HOME,
    ready: '.home__tile',
    tap: (page) => top(page).locator('.common-tabber [data-url="/pages/custom/index"]'),
    route: '/pages/custom/index',
    data: '.custom-main__card',
  },
  {
    name: 'message tab',
    from: HOME,
    ready: '.home__tile',
    tap: (page) => top(page).locator('.common-tabber [data-url="/pages/message/index"]'),
    route: '/pages/message/index',
    data: '.message-item',
  },
  {
    name: 'home tile -> service-order list',
    from: HOME,
    ready: '.home__tile',
    tap: (page) => top(page).getByRole('button', { name: '服务订单', exact: true }),
    route: '/pages/severOrder/index',
    data: '.sever-card',
  },
  {
    name: 'order list -> order details',
    from: '/pages/order/index',
    ready: '.order-item',
    tap: (page) => top(page).locator('.order-item__head').first(),
    route: '/pages/order/details',
    data: '.order-details__name',
  },
  {
    name: 'customer list -> customer details',
    from: '/pages/custom/index',
    ready: '.custom-main__card',
    tap: (page) => top(page).locator('.custom-main__head').first(),
    route: '/pages/custom/details',
    data: '.custom-details__name',
  },
  {
    name: '"我的" -> product catalogue',
    from: '/pages/home/index',
    ready: '.me__rows',
    tap: (page) => top(page).locator('.me__rows').getByText('融资产品', { exact: true }),
    route: '/pages/product/index',
    data: '.qz-product-item',
  },
];

/**
 * Installed before a tap: resolves with the milliseconds from the first touch after it to the frame
 * that first shows content of `route` (text or a picture outside the shell's title bar) and to the
 * frame that first shows an element of `data` with text in it. A frame counts as drawn when a
 * message posted from its animation-frame callback arrives.
 * @param {{ route: string, data: string }} target
 */
function armPushDraw({ route, data }) {
  const w = /** @type {any} */ (window);
  w.__benchPush = new Promise((resolve) => {
    /** @type {number | null} */
    let start = null;
    /** @type {{ first?: number, data?: number }} */
    const times = {};
    const seen = { first: false, data: false };
    const onDown = (/** @type {Event} */ e) => {
      if (start === null) start = e.timeStamp;
    };
    document.addEventListener('pointerdown', onDown, { capture: true });
    document.addEventListener('touchstart', onDown, { capture: true });
    const host = () => {
      const hosts = [...document.querySelectorAll(`section.page-host[data-route="${route}"]`)];
      const el = /** @type {HTMLElement | undefined} */ (hosts.at(-1));
      return el && getComputedStyle(el).display !== 'none' ? el : undefined;
    };
    const drawn = (/** @type {Element} */ el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const hasContent = (/** @type {HTMLElement} */ el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const e = n.nodeType === Node.TEXT_NODE ? n.parentElement : /** @type {Element} */ (n);
        if (!e || e.closest('.title-bar')) continue;
        const contentful =
          n.nodeType === Node.TEXT_NODE
            ? (n.textContent ?? '').trim() !== ''
            : /^(IMG|SVG|CANVAS|VIDEO)$/i.test(e.tagName);
        if (contentful && drawn(e)) return true;
      }
      return false;
    };
    const hasData = (/** @type {HTMLElement} */ el) =>
      [...el.querySelectorAll(data)].some((e) => (e.textContent ?? '').trim() !== '' && drawn(e));
    const stamp = (/** @type {'first' | 'data'} */ key) => {
      const began = /** @type {number} */ (start);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times[key] = performance.now() - began;
          if (times.first !== undefined && times.data !== undefined) resolve(times);
        };
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      if (start === null) return;
      const el = host();
      if (!el) return;
      if (!seen.first && hasContent(el)) {
        seen.first = true;
        stamp('first');
      }
      if (!seen.data && hasData(el)) {
        seen.data = true;
        stamp('data');
      }
      if (seen.first && seen.data) {
        observer.disconnect();
        document.removeEventListener('pointerdown', onDown, { capture: true });
        document.removeEventListener('touchstart', onDown, { capture: true });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * @typedef {object} PushResult
 * @property {string} name
 * @property {string} route
 * @property {number[]} first ms from the tap to the first drawn content, per run
 * @property {number[]} data ms from the tap to the data drawn, per run
 * @property {number} firstMedian
 * @property {number} dataMedian
 * @property {number} files files of the app's own origin asked for from the tap until the data was drawn (median)
 * @property {number} kb their transfer in kB (median)
 */

/**
 * @param {{ appUrl: string, pushes?: Push[], runs: number, rate: number }} options
 * @returns {Promise<PushResult[]>}
 */
export async function pushTable({ appUrl, pushes = PUSHES, runs, rate }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
  try {
    const { context, page, settle, throttle, freshLoad } = await phone(browser);
    await signIn(page, appUrl);
    const origin = new URL(appUrl).origin;
    /** Files of the app's own origin asked for from the tap until the data is drawn. @type {import('playwright-core').Request[] | null} */
    let fetched = null;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (fetched && url.origin === origin && !url.pathname.startsWith('/prod-api/')) fetched.push(request);
    });
    /** @type {PushResult[]} */
    const results = [];
    for (const push of pushes) {
      /** @type {number[]} */
      const first = [];
      /** @type {number[]} */
      const data = [];
      /** @type {number[]} */
      const files = [];
      /** @type {number[]} */
      const bytes = [];
      for (let i = 0; i < runs; i += 1) {
        await freshLoad(appUrl, push.from);
        await top(page).locator(push.ready).first().waitFor({ timeout: WAIT_MS });
        await settle();
        await throttle(rate);
        try {
          await page.evaluate(armPushDraw, { route: push.route, data: push.data });
          fetched = [];
          await push.tap(page).tap();
          const times = /** @type {{ first: number, data: number }} */ (
            await page.evaluate(() => /** @type {any} */ (window).__benchPush)
          );
          first.push(times.first);
          data.push(times.data);
        } finally {
          await throttle(1);
        }
        const asked = fetched ?? [];
        fetched = null;
        await settle();
        files.push(asked.length);
        const sizes = await Promise.all(
          asked.map((r) =>
            r.sizes().then(
              (z) => z.responseBodySize + z.responseHeadersSize,
              () => 0,
            ),
          ),
        );
        bytes.push(sizes.reduce((sum, n) => sum + n, 0));
      }
      results.push({
        name: push.name,
        route: push.route,
        first,
        data,
        firstMedian: median(first),
        dataMedian: median(data),
        files: median(files),
        kb: median(bytes) / 1000,
      });
    }
    await context.close();
    return results;
  } finally {
    await browser.close();
  }
}

/**
 * @typedef {object} ScrollResult
 * @property {string} route
 * @property {number} rows rows loaded at the end
 * @property {number} longTasks long tasks (over 50 ms) while swiping
 * @property {number} longestTask ms
 * @property {number} droppedPercent frames missed while swiping, of the frames a 60 Hz screen draws
 * @property {number} nodesFirstPage DOM nodes of the document with the first page of rows
 * @property {number} nodes DOM nodes of the document at the end
 * @property {number} swipeSeconds time spent swiping
 */

/** In the page: starts counting frames and long tasks. */
function armSwipe() {
  const w = /** @type {any} */ (window);
  const state = { frames: 0, counting: false, tasks: /** @type {number[]} */ ([]), swipeMs: 0, since: 0 };
  w.__benchSwipe = state;
  const tick = () => {
    if (state.counting) state.frames += 1;
    w.__benchSwipeFrame = requestAnimationFrame(tick);
  };
  w.__benchSwipeFrame = requestAnimationFrame(tick);
  w.__benchSwipeObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.tasks.push(e.duration);
  });
  w.__benchSwipeObserver.observe({ type: 'longtask' });
}

/**
 * Swipes the list of `route` until `target` rows have loaded (or the list has no more), at `rate`
 * times slower CPU. Rows are counted from the list's answers, not from the DOM, so a list that keeps
 * only the rows near the screen counts the same.
 * @param {{ appUrl: string, route: string, row: string, listPath: string, target: number, rate: number }} options
 * @returns {Promise<ScrollResult>}
 */
export async function swipeList({ appUrl, route, row, listPath, target, rate }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
  try {
    const { context, page, settle, throttle, freshLoad } = await phone(browser);
    await signIn(page, appUrl);
    /** @type {Map<number, number>} rows of each page number */
    const pages = new Map();
    let total = Infinity;
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== listPath) return;
      try {
        const body = /** @type {{ rows?: unknown[], total?: number }} */ (await response.json());
        pages.set(Number(url.searchParams.get('pageNum') ?? 1), body.rows?.length ?? 0);
        if (typeof body.total === 'number') total = body.total;
      } catch {
        // an answer of an earlier document
      }
    });
    const loaded = () => [...pages.values()].reduce((sum, n) => sum + n, 0);
    await freshLoad(appUrl, route);
    pages.clear();
    await top(page).locator(row).first().waitFor({ timeout: WAIT_MS });
    await settle();
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const nodesFirstPage = await nodes();
    const cdp = await context.newCDPSession(page);
    await page.evaluate(armSwipe);
    await throttle(rate);
    let swipeMs = 0;
    try {
      let still = 0;
      while (loaded() < Math.min(target, total) && still < 8) {
        const before = loaded();
        await page.evaluate(() => /** @type {any} */ (window.__benchSwipe.counting = true));
        const began = Date.now();
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 195,
          y: 600,
          yDistance: -2400,
          speed: 4000,
          // A touch gesture does not move the list in headless Chromium; a mouse gesture scrolls it
          // smoothly, as a swipe does.
          gestureSourceType: 'mouse',
          repeatCount: 1,
        });
        swipeMs += Date.now() - began;
        await page.evaluate(() => /** @type {any} */ (window.__benchSwipe.counting = false));
        await settle();
        still = loaded() > before ? 0 : still + 1;
      }
    } finally {
      await throttle(1);
    }
    const swipe = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      cancelAnimationFrame(w.__benchSwipeFrame);
      w.__benchSwipeObserver.disconnect();
      return { frames: w.__benchSwipe.frames, tasks: /** @type {number[]} */ (w.__benchSwipe.tasks) };
    });
    const expected = (swipeMs / 1000) * 60;
    const result = {
      route,
      rows: loaded(),
      longTasks: swipe.tasks.length,
      longestTask: swipe.tasks.reduce((max, t) => Math.max(max, t), 0),
      droppedPercent: expected > 0 ? Math.max(0, (1 - swipe.frames / expected) * 100) : 0,
      nodesFirstPage,
      nodes: await nodes(),
      swipeSeconds: swipeMs / 1000,
    };
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * Opens and closes `count` pages in turn (as typed addresses, closed by the browser's back) and
 * answers the JS heap after a garbage collection: before the first, after a warm-up round that
 * imports each page once, and after all.
 * @param {{ appUrl: string, routes: string[], count: number }} options
 */
export async function heapAfterPages({ appUrl, routes, count }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
  try {
    const { context, page, settle } = await phone(browser);
    await signIn(page, appUrl);
    await settle();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'));
      return usedSize;
    };
    const openAndClose = async (/** @type {string} */ route) => {
      await page.evaluate((r) => (location.hash = r), route);
      await page.locator(`section.page-host[data-route="${route.split('?')[0]}"]`).waitFor({ timeout: WAIT_MS });
      await settle();
      await page.goBack();
      await top(page).getByRole('heading', { name: '工作台' }).waitFor({ timeout: WAIT_MS });
      await settle();
    };
    const start = await heap();
    for (const route of routes) await openAndClose(route);
    const warm = await heap();
    for (let i = 0; i < count; i += 1) await openAndClose(/** @type {string} */ (routes[i % routes.length]));
    const after = await heap();
    await context.close();
    return { pages: count, start, warm, after };
  } finally {
    await browser.close();
  }
}
