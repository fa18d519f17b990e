// Speed and size: builds the app, serves the build against the simulated back office, and reports
// - the sign-in page: gzip weight of every file it loads from the app's own origin, and the median of
//   three Lighthouse mobile runs;
// - the gzip weight of each route's own chunk, largest first;
// - the time from a tap on a home-tab tile to the pushed page's first drawn content at 4x CPU
//   throttling (median of five);
// - the longest task while a select picker with about 500 options opens (the filter page's
//   consultants over a long staff list).
// A report, not a test: a missed aim still exits 0. It exits non-zero, after the whole report and with
// the cause, when the sign-in page weighs more than its record or page code reaches the first screen,
// and when the bench cannot run.
// Results go to .bench/result.json, the last Lighthouse report to .bench/lighthouse.json.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBackoffice } from '../backoffice/app.mjs';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';
import { routeChunks, routePaths } from './bench-chunks.mjs';
import { pickerLongestTask, tapToFirstDraw } from './bench-interaction.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.bench`;
const RUNS = 3;
// Decimal kilobytes, the unit Vite's own build report uses, so the two figures can be compared.
const KB = 1000;
const AIM = { totalKb: 90, performance: 0.95, accessibility: 0.9, pickerLongTaskMs: 50 };
/** The sign-in page's weight when the area pages began to land: it must not grow past it. */
const SIGN_IN_RECORD_KB = 77.2;
/** The home-tab tile whose page the tap timing opens. */
const TILE = '订单管理';
const TAP = { runs: 5, cpuRate: 4 };
/** Staff registered on top of the demo staff, so the consultant picker offers about 500 options. */
const PICKER = { extraStaff: 500, runs: 5, cpuRates: [1, 4] };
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
    await page.goto(`${appUrl}/`, { waitUntil: 'networkidle' });
    const landed = page.url();
    // A file asked for twice (the favicon, by the page and by the browser) is one file of the page.
    const byPath = new Map();
    for (const f of await Promise.all(pending)) if (f && !byPath.has(f.path)) byPath.set(f.path, f);
    const files = [...byPath.values()];
    await context.close();
    return { landed, files };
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

async function main() {
  mkdirSync(outDir, { recursive: true });
  console.log('building…');
  const output = await build({ root, logLevel: 'warn' });
  const chunks = routeChunks(output, root, await routePaths(root));

  const backoffice = await startBackoffice({ port: 0 });
  /** @type {import('vite').PreviewServer | undefined} */
  let server;
  try {
    process.env.API_PROXY_TARGET = backoffice.url;
    server = await preview({ root, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
    const appUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (!appUrl) throw new Error('preview server reported no address');

    console.log(`weighing ${appUrl}/ …`);
    const { landed, files } = await weigh(appUrl);
    const shipped = files.filter((f) => !f.api);
    const sizes = Object.fromEntries(GROUPS.map((g) => [g, { files: 0, bytes: 0, gzip: 0 }]));
    for (const f of shipped) {
      sizes[f.group].files += 1;
      sizes[f.group].bytes += f.bytes;
      sizes[f.group].gzip += f.gzip;
    }
    const total = shipped.reduce((sum, f) => sum + f.gzip, 0);

    /** @type {{ performance: number, accessibility: number }[]} */
    const runs = [];
    let last;
    for (let i = 1; i <= RUNS; i += 1) {
      console.log(`lighthouse run ${i}/${RUNS}…`);
      last = await lighthouseRun(appUrl);
      runs.push({
        performance: last.categories.performance.score ?? 0,
        accessibility: last.categories.accessibility.score ?? 0,
      });
    }
    writeFileSync(`${outDir}/lighthouse.json`, JSON.stringify(last, null, 2));
    const scores = {
      performance: median(runs.map((r) => r.performance)),
      accessibility: median(runs.map((r) => r.accessibility)),
    };
    const metrics = Object.fromEntries(
      [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ].map((id) => [id, last.audits[id]?.displayValue ?? '']),
    );

    const rows = [
      ...GROUPS.map((g) => [
        g === 'other' ? 'other' : g.toUpperCase(),
        `${kb(sizes[g].gzip)} KB`,
        `${sizes[g].files} files`,
        '',
      ]),
      ['total', `${kb(total)} KB`, `≤ ${AIM.totalKb} KB`, total <= AIM.totalKb * KB ? 'ok' : 'over aim'],
      [
        'performance',
        scores.performance.toFixed(2),
        `≥ ${AIM.performance}`,
        scores.performance >= AIM.performance ? 'ok' : 'under aim',
      ],
      [
        'accessibility',
        scores.accessibility.toFixed(2),
        `≥ ${AIM.accessibility}`,
        scores.accessibility >= AIM.accessibility ? 'ok' : 'under aim',
      ],
    ];
    console.log(`\nsign-in page (${new URL(landed).hash || '/'}), gzip level 9, Lighthouse mobile median of ${RUNS}`);
    for (const [name, value, aim, mark] of rows) {
      console.log(`  ${pad(name, 14)}${padLeft(value, 10)}   ${pad(aim, 10)} ${mark}`);
    }
    console.log(
      `  runs: ${runs.map((r) => `${r.performance.toFixed(2)}/${r.accessibility.toFixed(2)}`).join(', ')} (performance/accessibility)`,
    );
    const growth = Number(kb(total)) - SIGN_IN_RECORD_KB;
    console.log(
      `  against the ${SIGN_IN_RECORD_KB} KB on record: ${growth > 0 ? `grew by ${growth.toFixed(1)} KB` : 'not grown'}`,
    );
    if (growth > 0) printGrowth(shipped, chunks);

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

    printChunks(chunks);

    console.log(`\ntap on the home tile "${TILE}", ${TAP.cpuRate}x CPU, ${TAP.runs} runs…`);
    const tap = await tapToFirstDraw({ appUrl, tile: TILE, runs: TAP.runs, rate: TAP.cpuRate });
    const opened = chunks.routes.find((c) => c.routes.includes(tap.route));
    console.log(
      `  ${tap.route}${opened?.placeholder ? ' (placeholder page)' : ''}: first drawn content ${ms(tap.median)} median`,
    );
    console.log(`  runs: ${tap.runs.map(ms).join(', ')}`);

    console.log(
      `\nselect picker: registering ${PICKER.extraStaff} staff, opening the consultant picker of the filter page…`,
    );
    const picker = await pickerLongestTask({
      appUrl,
      backofficeUrl: backoffice.url,
      staff: PICKER.extraStaff,
      runs: PICKER.runs,
      rates: PICKER.cpuRates,
    });
    console.log(`  ${picker.rows} options; longest task from the touch until all are drawn, median of ${PICKER.runs}`);
    console.log("  (long-task observer, which sees tasks over 50 ms only, and the main thread's trace):");
    for (const rate of PICKER.cpuRates) {
      const r = picker.byRate[rate];
      if (!r) continue;
      const mark =
        rate === 1
          ? `${pad(`< ${AIM.pickerLongTaskMs} ms`, 10)} ${r.median < AIM.pickerLongTaskMs ? 'ok' : 'over aim'}`
          : '';
      console.log(
        `  ${pad(rate === 1 ? 'no throttling' : `${rate}x CPU`, 14)}${padLeft(longTask(r.median), 10)}   ${pad(`traced ${ms(r.tracedMedian)}`, 16)}${mark}`,
      );
      console.log(`  ${pad('', 14)}runs: ${r.runs.map(longTask).join(', ')}; traced ${r.traced.map(ms).join(', ')}`);
    }

    const api = files.filter((f) => f.api);
    writeFileSync(
      `${outDir}/result.json`,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          page: landed.replace(appUrl, ''),
          unit: 'kB = 1000 bytes, gzip level 9 of each body',
          aim: AIM,
          sizes: { ...sizes, total },
          files: shipped
            .sort((a, b) => b.gzip - a.gzip)
            .map(({ path, group, bytes, gzip }) => ({ path, group, bytes, gzip })),
          apiCalls: api.map(({ path, bytes, gzip }) => ({ path, bytes, gzip })),
          lighthouse: {
            version: last.lighthouseVersion,
            formFactor: last.configSettings.formFactor,
            runs,
            median: scores,
            metrics,
          },
          findings,
          routeChunks: chunks,
          tapToFirstDraw: {
            ...tap,
            unit: "ms from the touch to the frame that first shows the page's content",
            cpuRate: TAP.cpuRate,
          },
          pickerOpen: {
            ...picker,
            unit: 'ms of the longest task from the touch until the picker is open with every option drawn; runs: long-task observer (0: none over 50 ms), traced: main-thread trace',
          },
          met: {
            size: total <= AIM.totalKb * KB,
            performance: scores.performance >= AIM.performance,
            accessibility: scores.accessibility >= AIM.accessibility,
            signInNotGrown: Number(kb(total)) <= SIGN_IN_RECORD_KB,
            pickerLongTask: (picker.byRate[1]?.median ?? Infinity) < AIM.pickerLongTaskMs,
          },
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nwritten: .bench/result.json, .bench/lighthouse.json`);

    const faults = [];
    if (growth > 0) {
      faults.push(
        `the sign-in page weighs ${kb(total)} KB, ${growth.toFixed(1)} KB over its record of ${SIGN_IN_RECORD_KB} KB ` +
          '(its files and the first screen\'s largest modules are listed under "sign-in page")',
      );
    }
    const onFirst = chunks.firstScreen.pageModules;
    if (onFirst.length) faults.push(`page code ships with the first screen: ${onFirst.join(', ')}`);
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
