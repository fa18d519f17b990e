// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_HINT, markChunks } from './compile-hints';

describe('compile hints', () => {
  it('puts the hint on the first line of every script, once, and leaves other files alone', () => {
    const bundle = {
      'a.js': { type: 'chunk', code: 'const __vite__mapDeps=1;\nexport{}' },
      'b.js': { type: 'chunk', code: `${COMPILE_HINT}\nexport{}` },
      'c.css': { type: 'asset', source: '.a{}' },
    } as unknown as Rollup.OutputBundle;
    markChunks(bundle);
    markChunks(bundle);
    const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code;
    expect(code('a.js')).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;\nexport{}`);
    expect(code('b.js')).toBe(`${COMPILE_HINT}\nexport{}`);
    expect((bundle['c.css'] as Rollup.OutputAsset).source).toBe('.a{}');
  });
});
