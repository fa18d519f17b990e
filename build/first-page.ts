// The sign-in page is what a fresh start draws first: its chunk (and what it imports beyond the
// start-up script, with their styles) is announced in the built index.html, so the browser fetches it
// side by side with the start-up script instead of after it: its title is the page's largest content,
// drawn as soon as the script runs.
import type { Plugin } from 'vite';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const FIRST_PAGE = 'src/pages/index/login.vue';

/** The chunk files of the first page beyond the entry's, and their style sheets. */
export function firstPageFiles(bundle: OutputBundle, page = FIRST_PAGE): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (file: string, seen = new Set<string>()) => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const i of byFile.get(file)?.imports ?? []) closure(i, seen);
    return seen;
  };
  const entry = chunks.find((c) => c.isEntry);
  const first = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(page));
  if (!entry || !first) return { js: [], css: [] };
  const loaded = closure(entry.fileName);
  const js = [...closure(first.fileName)].filter((f) => !loaded.has(f));
  const loadedCss = new Set([...loaded].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
  const css = [...new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))].filter(
    (f) => !loadedCss.has(f),
  );
  return { js, css };
}

export function firstPagePlugin(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { js, css } = firstPageFiles(ctx.bundle);
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          // Fetched, not applied: the page applies its styles as it opens, and nothing waits for them.
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
