// The weight of each route's own chunk, read from the output of the bench's build. A route whose page
// file is not in the build opens the placeholder page, so all of them share that one chunk. Sizes are
// gzip level 9 of the chunk's JavaScript and of the style sheets it brings.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const PLACEHOLDER = 'src/shell/PendingPage.vue';

/** @param {string | Uint8Array} source */
const gzip = (source) => gzipSync(typeof source === 'string' ? Buffer.from(source) : source, { level: 9 }).length;

/**
 * The route paths of the route table, loaded through Vite so the table is read as the app reads it.
 * @param {string} root
 * @returns {Promise<string[]>}
 */
export async function routePaths(root) {
  const { module } = await runnerImport(join(root, 'src/config/pages.ts'), { root, logLevel: 'error' });
  return /** @type {{ routes: { path: string }[] }} */ (module).routes.map((r) => r.path);
}

/**
 * @typedef {object} RouteChunk
 * @property {string[]} routes the routes that open this chunk
 * @property {string} file the chunk's file in the build
 * @property {number} js gzip bytes of the chunk's own JavaScript
 * @property {number} css gzip bytes of the style sheets the chunk brings
 * @property {number} shared gzip bytes of the further chunks (and their style sheets) that load with
 *   it and that the first screen does not already hold
 * @property {boolean} placeholder
 */

/**
 * @param {unknown} output what vite's build() resolved to
 * @param {string} root the project folder, with a trailing slash
 * @param {string[]} paths the routes of the route table
 */
export function routeChunks(output, root, paths) {
  const bundles = /** @type {any[]} */ (Array.isArray(output) ? output : [output]);
  const items = bundles.flatMap((b) => b.output ?? []);
  /** @type {Map<string, any>} */
  const chunks = new Map(items.filter((i) => i.type === 'chunk').map((c) => [c.fileName, c]));
  /** @type {Map<string, number>} */
  const cssGzip = new Map(
    items.filter((i) => i.type === 'asset' && i.fileName.endsWith('.css')).map((a) => [a.fileName, gzip(a.source)]),
  );
  const cssOf = (/** @type {any} */ chunk) => [...(chunk.viteMetadata?.importedCss ?? [])];

  /** Files a chunk pulls in statically, itself included. @param {string} file */
  const closure = (file) => {
    const seen = new Set();
    const walk = (/** @type {string} */ f) => {
      if (seen.has(f)) return;
      seen.add(f);
      for (const i of chunks.get(f)?.imports ?? []) walk(i);
    };
    walk(file);
    return seen;
  };
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const firstScreen = closure(entry.fileName);
  const firstScreenCss = new Set([...firstScreen].flatMap((f) => cssOf(chunks.get(f))));

  const local = (/** @type {string} */ id) => (id.startsWith(root) ? id.slice(root.length) : id);
  /** @type {Map<string, any>} module (relative path) -> chunk holding it */
  const holder = new Map();
  for (const c of chunks.values()) for (const id of c.moduleIds ?? []) if (!id.includes('?')) holder.set(local(id), c);

  /** @type {Map<string, RouteChunk>} */
  const byFile = new Map();
  for (const route of paths) {
    const chunk = holder.get(`src${route}.vue`) ?? holder.get(PLACEHOLDER);
    if (!chunk) throw new Error(`no chunk holds the page of ${route} nor the placeholder`);
    const known = byFile.get(chunk.fileName);
    if (known) {
      known.routes.push(route);
      continue;
    }
    const own = cssOf(chunk).filter((f) => !firstScreenCss.has(f));
    const further = [...closure(chunk.fileName)].filter((f) => f !== chunk.fileName && !firstScreen.has(f));
    const furtherCss = new Set(
      further.flatMap((f) => cssOf(chunks.get(f))).filter((f) => !firstScreenCss.has(f) && !own.includes(f)),
    );
    byFile.set(chunk.fileName, {
      routes: [route],
      file: chunk.fileName,
      js: gzip(chunk.code),
      css: own.reduce((sum, f) => sum + (cssGzip.get(f) ?? 0), 0),
      shared:
        further.reduce((sum, f) => sum + gzip(chunks.get(f).code), 0) +
        [...furtherCss].reduce((sum, f) => sum + (cssGzip.get(f) ?? 0), 0),
      placeholder: local(chunk.facadeModuleId ?? '') === PLACEHOLDER,
    });
  }
  const list = [...byFile.values()].sort(
    (a, b) => b.js + b.css - (a.js + a.css) || a.routes[0].localeCompare(b.routes[0]),
  );

  // Page code that would ship with the first screen, and page files that ship without being a route.
  const onFirstScreen = [...firstScreen]
    .flatMap((f) => chunks.get(f)?.moduleIds ?? [])
    .map(local)
    .filter((id) => id.startsWith('src/pages/') && !id.includes('?'));
  const routeFiles = new Set(paths.map((p) => `src${p}.vue`));
  const noRoute = [...chunks.values()]
    .map((c) => local(c.facadeModuleId ?? ''))
    .filter((id) => id.startsWith('src/pages/') && id.endsWith('.vue') && !routeFiles.has(id));
  // The first screen's largest modules, by their size in the chunk before compression: what to look at
  // when the sign-in page has grown.
  const largest = [...firstScreen]
    .flatMap((f) => Object.entries(chunks.get(f)?.modules ?? {}))
    .map(([id, m]) => ({
      module: local(id).replace(/^.*\/node_modules\//, ''),
      bytes: /** @type {any} */ (m).renderedLength,
    }))
    .filter((m) => m.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 20);
  return {
    routes: list,
    firstScreen: {
      js: [...firstScreen].reduce((s, f) => s + gzip(chunks.get(f).code), 0),
      pageModules: onFirstScreen,
      largest,
    },
    noRoute,
  };
}
