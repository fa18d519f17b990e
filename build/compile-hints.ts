// Every script of the build is marked for eager compilation ("//# allFunctionsCalledOnLoad", V8's
// compile hint): the browser compiles its functions while the file streams in, on a thread of its
// own, instead of each one on the main thread the first time it runs. The start-up script runs most
// of itself while the first page draws, and a page's chunk (fetched ahead, while the device is idle)
// runs most of itself when its page opens, so the first tap of a page and the first screen spend no
// main-thread time compiling. The hint must be the file's very first line.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in every chunk of the bundle that lacks it. */
export function markChunks(bundle: Rollup.OutputBundle): void {
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && !out.code.startsWith(COMPILE_HINT)) out.code = `${COMPILE_HINT}\n${out.code}`;
  }
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches (the dependency map it writes at the top of a chunk).
    generateBundle: { order: 'post', handler: (_options, bundle) => markChunks(bundle) },
  };
}
