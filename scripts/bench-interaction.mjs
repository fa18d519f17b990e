// The phone the bench drives (a phone-sized page that knows when it has settled, the sign-in), and
// the longest task while the consultant picker of the filter page opens over a long staff list.
// Every wait is for a state of the page (requests answered, an element drawn, an idle moment).
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';

export const ADMIN = { username: 'admin', password: 'admin123' };
export const HOME = '/pages/index/index';
const FILTER = '/pages/order/filter';
export const WAIT_MS = 30000;
/** Longer than the quiet moment the app's idle prefetch waits for (src/shell/browser/prefetch.ts). */
const QUIET_MS = 600;

/**
 * @param {import('playwright-core').Browser} browser
 */
export async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Requests still on their way: a page counts as settled only when none is.
  /** @type {Set<import('playwright-core').Request>} */
  const open = new Set();
  let wake = () => {};
  const answered = (/** @type {import('playwright-core').Request} */ r) => {
    open.delete(r);
    wake();
  };
  let started = 0;
  page.on('request', (r) => {
    started += 1;
    open.add(r);
  });
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  const cdp = await context.newCDPSession(page);
  /** Waits until no request is open and the main thread has had an idle moment with none opening. */
  const settle = async () => {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`the page did not settle: ${[...open].map((r) => r.url()).join(', ')}`);
      if (open.size > 0) {
        /** @type {ReturnType<typeof setTimeout> | undefined} */
        let timer;
        await new Promise((resolve) => {
          wake = () => resolve(undefined);
          timer = setTimeout(resolve, left);
        });
        clearTimeout(timer);
        continue;
      }
      await page.evaluate(
        () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5000 })),
      );
      if (open.size > 0) continue;
      // The app's idle prefetch starts once the network has been quiet for a moment: a page counts
      // as settled only when that moment has passed with nothing asked for.
      const asked = started;
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      if (open.size === 0 && started === asked) return;
    }
  };
  /** @param {number} rate */
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  /**
   * A fresh load of the app at `route` (above the entry page), with nothing of the last load
   * imported. What the last document left open is never answered to it, so it is forgotten.
   * @param {string} appUrl
   * @param {string} route
   */
  const freshLoad = async (appUrl, route) => {
    await page.goto('about:blank');
    open.clear();
    await page.goto(`${appUrl}/#${route}`);
  };
  return { context, page, settle, throttle, freshLoad };
}

/** The page on top of the stack. @param {import('playwright-core').Page} page */
export const top = (page) => page.locator('section.page-host:visible').last();

/**
 * @param {import('playwright-core').Page} page
 * @param {string} appUrl
 */
export async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/`);
  const form = top(page);
  await form.getByPlaceholder('请输入账号').fill(ADMIN.username);
  await form.getByPlaceholder('请输入密码').fill(ADMIN.password);
  if (!(await form.locator('.agreement__check').isChecked())) await form.getByText('我已阅读并同意').click();
  await form.getByRole('button', { name: '登 录' }).click();
  await top(page).getByRole('heading', { name: '工作台' }).waitFor({ timeout: WAIT_MS });
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((x, y) => x - y);
  return /** @type {number} */ (sorted[Math.floor(sorted.length / 2)]);
}

/**
 * Registers `count` staff members through the back office's own registration, so the staff list
 * the filter page asks for is long. Returns how many the list holds afterwards.
 * @param {string} backofficeUrl
 * @param {number} count
 */
async function registerStaff(backofficeUrl, count) {
  const clientId = 'be0c4b0be0c4b0be0c4b0be0c4b0be0c';
  const one = async (/** @type {number} */ n) => {
    const username = `bench${String(n).padStart(4, '0')}`;
    const res = await fetch(`${backofficeUrl}/prod-api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        clientId,
        grantType: 'password',
        username,
        nickName: `顾问${n}`,
        password: 'bench123',
        passwordconfirm: 'bench123',
      }),
    });
    const body = /** @type {{ code?: number, msg?: string }} */ (await res.json());
    if (body.code !== 200 && body.msg !== '注册账号已存在') throw new Error(`registering ${username}: ${body.msg}`);
  };
  const BATCH = 50;
  for (let n = 1; n <= count; n += BATCH) {
    await Promise.all(Array.from({ length: Math.min(BATCH, count - n + 1) }, (_, k) => one(n + k)));
  }
}

/**
 * Installed before the tap that opens the picker: collects the long tasks from then on.
 */
function armLongTasks() {
  const w = /** @type {any} */ (window);
  /** @type {{ start: number, duration: number }[]} */
  const tasks = [];
  w.__benchTasks = tasks;
  w.__benchTap = null;
  document.addEventListener('pointerdown', (e) => (w.__benchTap ??= e.timeStamp), { capture: true, once: true });
  w.__benchObserver?.disconnect();
  w.__benchObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  });
  w.__benchObserver.observe({ type: 'longtask' });
}

/**
 * The open select picker: shown, its slide-in finished, and all `count` option rows drawn.
 * @param {number} count
 */
function pickerOpen(count) {
  const popup = [...document.querySelectorAll('.van-popup')].find(
    (p) => getComputedStyle(p).display !== 'none' && p.querySelector('.van-picker'),
  );
  if (!popup || popup.getAnimations().some((a) => a.playState === 'running')) return false;
  if ([...popup.classList].some((c) => c.endsWith('-enter-active'))) return false;
  return popup.querySelectorAll('.van-picker-column__item').length >= count;
}

/**
 * The longest task of the page's main thread in a trace, from the first touch on. The long-task
 * observer sees only tasks over 50 ms; the trace gives the figure below that too.
 * @param {Buffer} trace
 */
function longestTracedTask(trace) {
  const events = /** @type {{ traceEvents: any[] }} */ (JSON.parse(trace.toString('utf8'))).traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let longest = 0;
  for (const main of mains) {
    const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const touch = own.find(
      (e) => e.name === 'EventDispatch' && ['pointerdown', 'touchstart'].includes(e.args?.data?.type),
    );
    if (!touch) continue;
    for (const e of own)
      if (e.name === 'RunTask' && e.ts + e.dur >= touch.ts) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/**
 * @param {{ appUrl: string, backofficeUrl: string, staff: number, runs: number, rates: number[] }} options
 * @returns {Promise<{ rows: number, byRate: Record<number, { runs: number[], median: number, max: number, traced: number[], tracedMedian: number }> }>}
 */
export async function pickerLongestTask({ appUrl, backofficeUrl, staff, runs, rates }) {
  await registerStaff(backofficeUrl, staff);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
  try {
    const { context, page, settle, throttle, freshLoad } = await phone(browser);
    await signIn(page, appUrl);
    let rows = 0;
    /** @type {Record<number, { runs: number[], median: number, max: number, traced: number[], tracedMedian: number }>} */
    const byRate = {};
    const line = page
      .locator(`section.page-host[data-route="${FILTER}"] [data-field="consultantId"] .form-row__line`)
      .first();
    for (const rate of rates) {
      /** @type {number[]} */
      const longest = [];
      /** @type {number[]} */
      const traced = [];
      for (let i = 0; i < runs; i += 1) {
        const listed = page.waitForResponse((r) => r.url().includes('/prod-api/system/user/list'), {
          timeout: WAIT_MS,
        });
        await freshLoad(appUrl, FILTER);
        const answer = /** @type {{ total?: number }} */ (await (await listed).json());
        rows = answer.total ?? 0;
        await line.waitFor({ timeout: WAIT_MS });
        await page.locator('.mask-loading').waitFor({ state: 'detached', timeout: WAIT_MS });
        // The wait for the open picker below runs Playwright's own helper in the page, which the
        // browser compiles on its first use in each document: that first use happens here, so its
        // compile is no task of the picker's.
        await page.waitForFunction(() => true, undefined, { timeout: WAIT_MS });
        await settle();
        await throttle(rate);
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
        try {
          await page.evaluate(armLongTasks);
          await line.tap();
          await page.waitForFunction(pickerOpen, rows, { timeout: WAIT_MS, polling: 'raf' });
          await settle();
        } finally {
          await throttle(1);
          traced.push(longestTracedTask(await browser.stopTracing()));
        }
        const { tasks, tap } = await page.evaluate(() => {
          const w = /** @type {any} */ (window);
          w.__benchObserver.disconnect();
          return { tasks: w.__benchTasks, tap: w.__benchTap };
        });
        const after = /** @type {{ start: number, duration: number }[]} */ (tasks).filter(
          (t) => tap === null || t.start + t.duration >= tap,
        );
        longest.push(after.reduce((max, t) => Math.max(max, t.duration), 0));
      }
      byRate[rate] = {
        runs: longest,
        median: median(longest),
        max: Math.max(...longest),
        traced,
        tracedMedian: median(traced),
      };
    }
    await context.close();
    return { rows, byRate };
  } finally {
    await browser.close();
  }
}
