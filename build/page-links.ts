// The pages each page can open, for the shell's idle prefetch: read from the sources at build time.
// A page can open a route that its own file, the area parts it imports (transitively) or the shared
// controls it draws name as a text ("/pages/order/details", "pages/index/index"). The module
// "virtual:page-links" answers route -> routes, each list in the order found.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { declaredControls } from './controls.ts';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));
const ID = 'virtual:page-links';
const IMPORT = /(?:from|import)\s*\(?\s*'((?:\.{1,2}|@)\/[^']+)'/g;
const ROUTE = /['"`]\/?(pages\/[\w/-]+)/g;

/** The route paths of the route table. */
export function tableRoutes(source = readFileSync(join(SRC, 'config/pages.ts'), 'utf8')): string[] {
  return [...source.matchAll(/path: '(\/pages\/[\w/-]+)'/g)].map((m) => m[1]!);
}

function fileOf(specifier: string, from: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(vue|ts)$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Only what draws or navigates: pages and shared controls, not services, stores or data. */
const followed = (file: string) => file.startsWith(join(SRC, 'pages/')) || file.startsWith(join(SRC, 'components/'));

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => `${i ? '-' : ''}${c.toLowerCase()}`);

export function pageLinks(root = SRC): Record<string, string[]> {
  const routes = tableRoutes();
  const known = new Set(routes);
  const controls = [...declaredControls()].map(
    ([name, file]) => [new RegExp(`<(?:${name}|${kebab(name)})[\\s/>]`), file] as const,
  );
  /** @type {Map<string, string[]>} */
  const linksOfFile = new Map<string, { links: string[]; next: string[] }>();
  const read = (file: string) => {
    let known = linksOfFile.get(file);
    if (known) return known;
    const text = readFileSync(file, 'utf8');
    const links = [...text.matchAll(ROUTE)].map((m) => `/${m[1]!}`);
    const next = [...text.matchAll(IMPORT)].map((m) => fileOf(m[1]!, file)).filter((f): f is string => !!f);
    for (const [pattern, control] of controls) if (pattern.test(text)) next.push(control);
    known = { links, next: next.filter(followed) };
    linksOfFile.set(file, known);
    return known;
  };
  const table: Record<string, string[]> = {};
  for (const route of routes) {
    const page = join(root, `${route.slice(1)}.vue`);
    if (!existsSync(page)) continue;
    const seen = new Set<string>();
    const found = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const { links, next } = read(file);
      for (const link of links) if (known.has(link) && link !== route) found.add(link);
      next.forEach(walk);
    };
    walk(page);
    if (found.size) table[route] = [...found];
  }
  return table;
}

export function pageLinksPlugin(): Plugin {
  return {
    name: 'page-links',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) => (id === `\0${ID}` ? `export default ${JSON.stringify(pageLinks())};` : undefined),
  };
}
