// The pages an answer of the back office names (a menu's entries, a to-do's target): pages its
// screen can open, which the idle prefetch fetches beside those the sources name.
const NAMED = /\/?pages\/[\w-]+(?:\/[\w-]+)+/g;

/** The routes of `known` that `text` names, each once, as "/pages/…", in the order found. */
export function routesNamed(text: string, known: (path: string) => boolean): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(NAMED)) {
    const path = m[0].startsWith('/') ? m[0] : `/${m[0]}`;
    if (known(path)) found.add(path);
  }
  return [...found];
}
