// Speed and size: builds the app, serves the build against a simulated back office whose order list
// and customer list (its opening tab) hold 500 rows each, and reports
// - the sign-in page: gzip weight of every file it loads from the app's own origin, its largest
//   contentful element, and the median of three Lighthouse mobile runs;
// - the gzip weight of each route's own chunk, largest first;
// - the push table: from a tap to the pushed page's first drawn content and to its data drawn, at 4x
//   CPU throttling (median of five), with the files the push fetched;
// - the order and customer lists swiped to 500 rows at 4x CPU: long tasks, dropped frames, DOM nodes;
// - the JS heap after 60 pages opened and closed;
// - the longest task while a select picker with about 500 options opens (the filter page's
//   consultants over a long staff list).
// It exits non-zero, after the whole report and with the causes, when an aim slips (the sign-in page's
// weight, LCP and TBT, every push, the picker, the heap), when page code reaches the first screen, and
// when the bench cannot run. The scroll aims are reported and fail the bench only with --scroll-aims:
// they are met once the lists keep only the rows near the screen in the DOM.
// `--only=signin,chunks,pushes,scroll,heap,picker` runs some parts (the build always runs).
// Results go to .bench/result.json, the last Lighthouse report to .bench/lighthouse.json.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBackoffice } from '../backoffice/app.mjs';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';
import { routeChunks, routePaths } from './bench-chunks.mjs';
import { pickerLongestTask } from './bench-interaction.mjs';
import { heapAfterPages, PUSHES, pushTable, swipeList } from './bench-pushes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.bench`;
/** The bench's own build, so the browser tests' build in dist/ is left as it is. */
const distDir = `${outDir}/dist`;
const RUNS = 3;
// Decimal kilobytes, the unit Vite's own build report uses, so the two figures can be compared.
const KB = 1000;
const AIM = {
  totalKb: 68,
  performance: 0.95,
  accessibility: 0.9,
  lcpMs: 1500,
  tbtMs: 50,
  pushFirstMs: 100,
  pushDataMs: 250,
  scrollLongTaskMs: 50,
  scrollDroppedPercent: 5,
  scrollNodes: 4000,
  heapGrowthMb: 1,
  pickerLongTaskMs: 50,
};
/**
 * The sign-in page's weight on record (since its start no longer carries the signed-in pages'
 * services, pictures and home page): it must not grow past it.
 */
const SIGN_IN_RECORD_KB = 59.6;
const TAP = { runs: 5, cpuRate: 4 };
/**
 * The back office's long lists. The customer list opens on the customers being followed up, half of
 * them: 1000 customers give it 500 rows.
 */
const BULK = { orders: 500, customers: 1000 };
const SCROLL = { rows: 500, cpuRate: 4 };
const LISTS = [
  { route: '/pages/order/index', row: '.order-item', listPath: '/prod-api/applet/order/list' },
  { route: '/pages/custom/index', row: '.custom-main__card', listPath: '/prod-api/applet/wxuser/list' },
];
/** Pages opened and closed in turn for the heap figure. */
const HEAP = {
  count: 60,
  routes: [
    '/pages/order/index',
    '/pages/order/details?orderId=2001',
    '/pages/custom/details?userId=1001',
    '/pages/severOrder/index',
    '/pages/product/index',
    '/pages/task/index',
  ],
};
/** Staff registered on top of the demo staff, so the consultant picker offers about 500 options. */
const PICKER = { extraStaff: 500, runs: 5, cpuRates: [1, 4], aimRate: 4 };
const PARTS = ['signin', 'chunks', 'pushes', 'scroll', 'heap', 'picker'];
const only =
  process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',') ?? PARTS;
const scrollAimsFail = process.argv.includes('--scroll-aims');
const GROUPS = ['js', 'css', 'html', 'other'];

/** @param {string} contentType @param {string} path */
function groupOf(contentType, path) {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (type === 'text/css' || path.endsWith('.css')) return 'css';
  if (type === 'text/html' || path.endsWith('.html') || path === '/') return 'html';
  return 'other';
}

/**
 * Every response of the app's own origin while a fresh phone-sized browser opens the sign-in page.
 * Answers of the back office (proxied "/prod-api") are data, not what the page ships, so they are
 * listed apart and left out of the total.
 * @param {string} appUrl
 */
async function weigh(appUrl) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const origin = new URL(appUrl).origin;
    /** @type {Promise<{ path: string, group: string, api: boolean, bytes: number, gzip: number } | undefined>[]} */
    const pending = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin) return;
      const status = response.status();
      if (status >= 300 && status < 400) return;
      pending.push(
        response.body().then(
          (body) => ({
            path: url.pathname,
            group: groupOf(response.headers()['content-type'] ?? '', url.pathname),
            api: url.pathname.startsWith('/prod-api/'),
            bytes: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
          }),
          () => undefined,
        ),
      );
    });
    // The largest contentful element as the browser reports it, each candidate in turn.
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__benchLcp = [];
      new PerformanceObserver((list) => {
        for (const e of /** @type {any[]} */ (list.getEntries())) {
          const el = /** @type {Element | null} */ (e.element);
          const name = el
            ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`
            : '(removed)';
          w.__benchLcp.push({ element: name, text: (el?.textContent ?? '').trim().slice(0, 30), ms: e.startTime });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`${appUrl}/`, { waitUntil: 'networkidle' });
    const landed = page.url();
    /** @type {{ element: string, text: string, ms: number }[]} */
    const lcp = await page.evaluate(() => /** @type {any} */ (window).__benchLcp);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
    // A file asked for twice (the favicon, by the page and by the browser) is one file of the page.
    const byPath = new Map();
    for (const f of await Promise.all(pending)) if (f && !byPath.has(f.path)) byPath.set(f.path, f);
    const files = [...byPath.values()];
    await context.close();
    return { landed, files, lcp, fcp };
  } finally {
    await browser.close();
  }
}

/** @param {string} appUrl */
async function lighthouseRun(appUrl) {
  const chromeFlags = ['--headless=new', ...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'error' });
  try {
    const result = await lighthouse(`${appUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Audits of a category that did not pass, worst first, for the findings list. */
function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 || category === 'accessibility')
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) => audit && audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'notApplicable',
    )
    .sort(
      (a, b) =>
        b.ref.weight * (1 - a.audit.score) - a.ref.weight * (1 - b.audit.score) || a.audit.score - b.audit.score,
    )
    .map(({ ref, audit }) => ({
      id: ref.id,
      title: audit.title,
      score: audit.score,
      weight: ref.weight,
      value: audit.displayValue ?? '',
    }));
}

const kb = (bytes) => (bytes / KB).toFixed(1);
const ms = (value) => `${Math.round(value)} ms`;
/** A long task is one over 50 ms; a run without one reports 0. */
const longTask = (value) => (value > 0 ? ms(value) : 'none');
const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);

/**
 * What the sign-in page loads, largest first, and the first screen's largest modules: where to look
 * when it has grown.
 * @param {{ path: string, gzip: number }[]} shipped
 * @param {ReturnType<typeof routeChunks>} chunks
 */
function printGrowth(shipped, chunks) {
  console.log('  its files, gzip:');
  for (const f of [...shipped].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${padLeft(`${kb(f.gzip)} KB`, 9)}  ${f.path}`);
  }
  console.log("  the first screen's largest modules, before compression:");
  for (const m of chunks.firstScreen.largest) console.log(`    ${padLeft(`${kb(m.bytes)} KB`, 9)}  ${m.module}`);
}

/** @param {Awaited<ReturnType<typeof routeChunks>>} chunks */
function printChunks(chunks) {
  console.log(
    `\nroute chunks, gzip level 9, largest first: own JS + CSS; "+ with it": further chunks it loads that the first screen lacks`,
  );
  for (const c of chunks.routes) {
    const name = c.placeholder ? `placeholder page (${c.routes.length} routes)` : c.routes.join(', ');
    console.log(
      `  ${pad(name, 34)}${padLeft(`${kb(c.js + c.css)} KB`, 9)}   js ${kb(c.js)} + css ${kb(c.css)}   + with it ${kb(c.shared)} KB`,
    );
  }
  const onFirst = chunks.firstScreen.pageModules;
  console.log(
    `  first screen JS ${kb(chunks.firstScreen.js)} KB; page code in it: ${onFirst.length ? onFirst.join(', ') : 'none'}`,
  );
  if (chunks.noRoute.length)
    console.log(`  page files shipped as chunks without a route: ${chunks.noRoute.join(', ')}`);
}

/** A line of a measure against its aim: name, value, aim, mark. */
const line = (name, value, aim, mark) =>
  console.log(`  ${pad(name, 14)}${padLeft(value, 10)}   ${pad(aim, 10)} ${mark}`);
const mb = (bytes) => (bytes / 1e6).toFixed(1);

/**
 * The sign-in page: its weight, its largest contentful element and Lighthouse.
 * @param {string} appUrl
 * @param {ReturnType<typeof routeChunks>} chunks
 * @param {string[]} faults
 */
async function signInPage(appUrl, chunks, faults) {
  console.log(`weighing ${appUrl}/ …`);
  const { landed, files, lcp, fcp } = await weigh(appUrl);
  const shipped = files.filter((f) => !f.api);
  const sizes = Object.fromEntries(GROUPS.map((g) => [g, { files: 0, bytes: 0, gzip: 0 }]));
  for (const f of shipped) {
    sizes[f.group].files += 1;
    sizes[f.group].bytes += f.bytes;
    sizes[f.group].gzip += f.gzip;
  }
  const total = shipped.reduce((sum, f) => sum + f.gzip, 0);

  /** @type {{ performance: number, accessibility: number, lcp: number, tbt: number, fcp: number }[]} */
  const runs = [];
  let last;
  for (let i = 1; i <= RUNS; i += 1) {
    console.log(`lighthouse run ${i}/${RUNS}…`);
    last = await lighthouseRun(appUrl);
    runs.push({
      performance: last.categories.performance.score ?? 0,
      accessibility: last.categories.accessibility.score ?? 0,
      fcp: last.audits['first-contentful-paint']?.numericValue ?? 0,
      lcp: last.audits['largest-contentful-paint']?.numericValue ?? 0,
      tbt: last.audits['total-blocking-time']?.numericValue ?? 0,
    });
  }
  writeFileSync(`${outDir}/lighthouse.json`, JSON.stringify(last, null, 2));
  const scores = Object.fromEntries(
    ['performance', 'accessibility', 'fcp', 'lcp', 'tbt'].map((k) => [k, median(runs.map((r) => r[k]))]),
  );
  const metrics = Object.fromEntries(
    [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ].map((id) => [id, last.audits[id]?.displayValue ?? '']),
  );

  console.log(`\nsign-in page (${new URL(landed).hash || '/'}), gzip level 9, Lighthouse mobile median of ${RUNS}`);
  for (const g of GROUPS)
    line(g === 'other' ? 'other' : g.toUpperCase(), `${kb(sizes[g].gzip)} KB`, `${sizes[g].files} files`, '');
  const met = {
    size: total <= AIM.totalKb * KB,
    performance: scores.performance >= AIM.performance,
    accessibility: scores.accessibility >= AIM.accessibility,
    lcp: scores.lcp <= AIM.lcpMs,
    tbt: scores.tbt <= AIM.tbtMs,
    signInNotGrown: Number(kb(total)) <= SIGN_IN_RECORD_KB,
  };
  line('total', `${kb(total)} KB`, `≤ ${AIM.totalKb} KB`, met.size ? 'ok' : 'over aim');
  line('FCP', ms(scores.fcp), '', '');
  line('LCP', ms(scores.lcp), `≤ ${AIM.lcpMs} ms`, met.lcp ? 'ok' : 'over aim');
  line('TBT', ms(scores.tbt), `≤ ${AIM.tbtMs} ms`, met.tbt ? 'ok' : 'over aim');
  line('performance', scores.performance.toFixed(2), `≥ ${AIM.performance}`, met.performance ? 'ok' : 'under aim');
  line(
    'accessibility',
    scores.accessibility.toFixed(2),
    `≥ ${AIM.accessibility}`,
    met.accessibility ? 'ok' : 'under aim',
  );
  console.log(
    `  runs: ${runs.map((r) => `${r.performance.toFixed(2)}/${r.accessibility.toFixed(2)} LCP ${ms(r.lcp)} TBT ${ms(r.tbt)}`).join(', ')}`,
  );
  console.log(
    `  largest contentful element, unthrottled (FCP ${ms(fcp)}): ${lcp.map((e) => `${e.element} "${e.text}" at ${ms(e.ms)}`).join(' -> ') || 'none reported'}`,
  );
  const growth = Number(kb(total)) - SIGN_IN_RECORD_KB;
  console.log(
    `  against the ${SIGN_IN_RECORD_KB} KB on record: ${growth > 0 ? `grew by ${growth.toFixed(1)} KB` : 'not grown'}`,
  );
  if (growth > 0 || !met.size) printGrowth(shipped, chunks);

  const findings = {
    performance: failedAudits(last, 'performance'),
    accessibility: failedAudits(last, 'accessibility'),
  };
  for (const category of ['performance', 'accessibility']) {
    if (scores[category] >= AIM[category] || findings[category].length === 0) continue;
    console.log(`  ${category} audits below 0.9 in the last run:`);
    for (const a of findings[category].slice(0, 8)) {
      console.log(`    - ${a.id} (${a.score.toFixed(2)}${a.value ? `, ${a.value}` : ''})`);
    }
  }
  if (growth > 0) {
    faults.push(
      `the sign-in page weighs ${kb(total)} KB, ${growth.toFixed(1)} KB over its record of ${SIGN_IN_RECORD_KB} KB ` +
        '(its files and the first screen\'s largest modules are listed under "sign-in page")',
    );
  }
  if (!met.size) faults.push(`the sign-in page weighs ${kb(total)} KB, over its aim of ${AIM.totalKb} KB`);
  if (!met.lcp) faults.push(`the sign-in page's LCP is ${ms(scores.lcp)}, over ${AIM.lcpMs} ms`);
  if (!met.tbt) faults.push(`the sign-in page's TBT is ${ms(scores.tbt)}, over ${AIM.tbtMs} ms`);

  const api = files.filter((f) => f.api);
  return {
    page: landed.replace(appUrl, ''),
    unit: 'kB = 1000 bytes, gzip level 9 of each body',
    sizes: { ...sizes, total },
    files: shipped
      .sort((a, b) => b.gzip - a.gzip)
      .map(({ path, group, bytes, gzip }) => ({ path, group, bytes, gzip })),
    apiCalls: api.map(({ path, bytes, gzip }) => ({ path, bytes, gzip })),
    largestContentfulElement: lcp,
    firstContentfulPaint: fcp,
    lighthouse: {
      version: last.lighthouseVersion,
      formFactor: last.configSettings.formFactor,
      runs,
      median: scores,
      metrics,
    },
    findings,
    met,
  };
}

/** @param {string} appUrl @param {string[]} faults */
async function pushes(appUrl, faults) {
  console.log(`\npush table: ${PUSHES.length} pushes, ${TAP.cpuRate}x CPU, ${TAP.runs} runs each…`);
  const table = await pushTable({ appUrl, runs: TAP.runs, rate: TAP.cpuRate });
  console.log(
    `  median of ${TAP.runs}: first content (aim ≤ ${AIM.pushFirstMs} ms) / data drawn (aim ≤ ${AIM.pushDataMs} ms); files the push asked for until its data was drawn`,
  );
  for (const p of table) {
    const ok = p.firstMedian <= AIM.pushFirstMs && p.dataMedian <= AIM.pushDataMs;
    console.log(
      `  ${pad(p.name, 36)}${padLeft(ms(p.firstMedian), 8)} /${padLeft(ms(p.dataMedian), 8)}   ${padLeft(`${p.files} files, ${p.kb.toFixed(1)} kB`, 20)}   ${ok ? 'ok' : 'over aim'}`,
    );
    console.log(
      `  ${pad('', 36)}runs: ${p.first.map((v, i) => `${Math.round(v)}/${Math.round(p.data[i])}`).join(', ')}`,
    );
    if (p.firstMedian > AIM.pushFirstMs)
      faults.push(`${p.name}: first content ${ms(p.firstMedian)}, over ${AIM.pushFirstMs} ms`);
    if (p.dataMedian > AIM.pushDataMs)
      faults.push(`${p.name}: data drawn ${ms(p.dataMedian)}, over ${AIM.pushDataMs} ms`);
  }
  return {
    unit: 'ms from the touch to the frame that first shows the content / the data',
    cpuRate: TAP.cpuRate,
    table,
  };
}

/** @param {string} appUrl @param {string[]} faults @param {string[]} notes */
async function scrolls(appUrl, faults, notes) {
  console.log(`\nlists swiped to ${SCROLL.rows} rows, ${SCROLL.cpuRate}x CPU…`);
  const results = [];
  for (const list of LISTS) {
    const r = await swipeList({ appUrl, ...list, target: SCROLL.rows, rate: SCROLL.cpuRate });
    results.push(r);
    const aims = [
      [r.longestTask <= AIM.scrollLongTaskMs, `longest task ${ms(r.longestTask)} (aim ≤ ${AIM.scrollLongTaskMs} ms)`],
      [
        r.droppedPercent < AIM.scrollDroppedPercent,
        `${r.droppedPercent.toFixed(1)} % frames dropped (aim < ${AIM.scrollDroppedPercent} %)`,
      ],
      [r.nodes <= AIM.scrollNodes, `${r.nodes} DOM nodes (aim ≤ ${AIM.scrollNodes})`],
    ];
    console.log(
      `  ${pad(r.route, 22)}${r.rows} rows in ${r.swipeSeconds.toFixed(1)} s of swiping: ${r.longTasks} long tasks; ${aims.map(([ok, text]) => `${text} ${ok ? 'ok' : 'over aim'}`).join('; ')}; ${r.nodesFirstPage} nodes with the first page`,
    );
    for (const [ok, text] of aims) if (!ok) (scrollAimsFail ? faults : notes).push(`${r.route}: ${text}`);
  }
  if (!scrollAimsFail && notes.length)
    console.log(
      '  (the scroll aims fail the bench only with --scroll-aims, once the lists keep only the rows near the screen)',
    );
  return results;
}

/** @param {string} appUrl @param {string[]} faults */
async function heap(appUrl, faults) {
  console.log(`\nheap: ${HEAP.count} pages opened and closed…`);
  const r = await heapAfterPages({ appUrl, routes: HEAP.routes, count: HEAP.count });
  const growth = (r.after - r.warm) / 1e6;
  const ok = growth <= AIM.heapGrowthMb;
  console.log(
    `  JS heap after a garbage collection: ${mb(r.start)} MB signed in, ${mb(r.warm)} MB once each page has opened, ${mb(r.after)} MB after ${r.pages} more; grew ${growth.toFixed(2)} MB (aim ≤ ${AIM.heapGrowthMb} MB) ${ok ? 'ok' : 'over aim'}`,
  );
  if (!ok) faults.push(`the heap grew ${growth.toFixed(2)} MB over ${r.pages} pages, over ${AIM.heapGrowthMb} MB`);
  return { unit: 'bytes of the JS heap after a garbage collection', ...r };
}

/** @param {string} appUrl @param {string} backofficeUrl @param {string[]} faults */
async function picker(appUrl, backofficeUrl, faults) {
  console.log(
    `\nselect picker: registering ${PICKER.extraStaff} staff, opening the consultant picker of the filter page…`,
  );
  const r = await pickerLongestTask({
    appUrl,
    backofficeUrl,
    staff: PICKER.extraStaff,
    runs: PICKER.runs,
    rates: PICKER.cpuRates,
  });
  console.log(`  ${r.rows} options; longest task from the touch until all are drawn, median of ${PICKER.runs}`);
  console.log("  (long-task observer, which sees tasks over 50 ms only, and the main thread's trace):");
  for (const rate of PICKER.cpuRates) {
    const m = r.byRate[rate];
    if (!m) continue;
    const mark =
      rate === PICKER.aimRate
        ? `${pad(`≤ ${AIM.pickerLongTaskMs} ms`, 10)} ${m.median <= AIM.pickerLongTaskMs ? 'ok' : 'over aim'}`
        : '';
    console.log(
      `  ${pad(rate === 1 ? 'no throttling' : `${rate}x CPU`, 14)}${padLeft(longTask(m.median), 10)}   ${pad(`traced ${ms(m.tracedMedian)}`, 16)}${mark}`,
    );
    console.log(`  ${pad('', 14)}runs: ${m.runs.map(longTask).join(', ')}; traced ${m.traced.map(ms).join(', ')}`);
  }
  const atAim = r.byRate[PICKER.aimRate]?.median ?? Infinity;
  if (atAim > AIM.pickerLongTaskMs)
    faults.push(
      `the picker's longest task at ${PICKER.aimRate}x CPU is ${longTask(atAim)}, over ${AIM.pickerLongTaskMs} ms`,
    );
  return {
    ...r,
    unit: 'ms of the longest task from the touch until the picker is open with every option drawn; runs: long-task observer (0: none over 50 ms), traced: main-thread trace',
  };
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  console.log(
    `${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} load (1, 5, 15 min) on ${os.cpus().length} CPUs; building…`,
  );
  const output = await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const chunks = routeChunks(output, root, await routePaths(root));

  const backoffice = await startBackoffice({ port: 0, bulk: BULK });
  /** @type {import('vite').PreviewServer | undefined} */
  let server;
  /** @type {string[]} */
  const faults = [];
  /** @type {string[]} */
  const notes = [];
  try {
    process.env.API_PROXY_TARGET = backoffice.url;
    server = await preview({
      root,
      build: { outDir: distDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'error',
    });
    const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (!appUrl) throw new Error('preview server reported no address');

    /** @type {Record<string, unknown>} */
    const result = { date: new Date().toISOString(), load: os.loadavg(), aim: AIM, bulk: BULK };
    if (only.includes('signin')) result.signIn = await signInPage(appUrl, chunks, faults);
    if (only.includes('chunks')) {
      printChunks(chunks);
      result.routeChunks = chunks;
    }
    const onFirst = chunks.firstScreen.pageModules;
    if (onFirst.length) faults.push(`page code ships with the first screen: ${onFirst.join(', ')}`);
    if (only.includes('pushes')) result.pushes = await pushes(appUrl, faults);
    if (only.includes('scroll')) result.scroll = await scrolls(appUrl, faults, notes);
    if (only.includes('heap')) result.heap = await heap(appUrl, faults);
    if (only.includes('picker')) result.pickerOpen = await picker(appUrl, backoffice.url, faults);
    result.faults = faults;
    result.notes = notes;
    writeFileSync(`${outDir}/result.json`, `${JSON.stringify(result, null, 2)}\n`);
    console.log(
      `\n${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(
          ' ',
        )} load at the end; written: .bench/result.json${only.includes('signin') ? ', .bench/lighthouse.json' : ''}`,
    );
    if (notes.length) console.log(`\naims missed, reported only:\n${notes.map((f) => `  - ${f}`).join('\n')}`);
    if (faults.length) {
      console.error(`\nbench failed:\n${faults.map((f) => `  - ${f}`).join('\n')}`);
      process.exitCode = 1;
    }
  } finally {
    if (server) await server.close();
    await backoffice.close();
  }
}

main().catch((error) => {
  console.error(`bench failed: ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
});
