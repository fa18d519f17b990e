// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import stylelint from 'stylelint';

/**
 * Resolves to the project root with a trailing slash, so `lint` can append a relative path
 * directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const file = fileURLToPath(new URL('./tokens.css', import.meta.url));
const css = readFileSync(file, 'utf8');
/**
 * Maps each custom property to its raw text, up to the semicolon; a name declared twice keeps its
 * last value.
 */
const tokens = new Map([...css.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));

/**
 * Accepts only a literal of three or six hex digits; a missing token or a `var(...)` throws with
 * its name instead of yielding a NaN ratio. The short form is widened, `#abc` to `#aabbcc`,
 * because `luminance` reads two digits per channel.
 */
function hex(name: string): string {
  const value = tokens.get(name);
  if (!value || !/^#[0-9a-f]{3}$|^#[0-9a-f]{6}$/i.test(value))
    throw new Error(`${name} is not a plain colour: ${value}`);
  return value.length === 4 ? `#${[...value.slice(1)].map((d) => d + d).join('')}` : value;
}

/** WCAG 2.1 relative luminance and contrast ratio. */
function luminance(colour: string): number {
  // Offsets 1, 3 and 5 are where red, green and blue start after the `#`. Each is scaled to 0..1
  // and made linear before weighting: white gives 1, black 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(colour.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // more: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('design tokens', () => {
  // Yields two cases per text colour, one for each background.
  const onSurfaces = (fg: string) => [
    [fg, '--color-surface'],
    [fg, '--color-page-bg'],
  ];
  it.each([
    ...onSurfaces('--color-brand'),
    ...onSurfaces('--color-text'),
    ...onSurfaces('--color-text-regular'),
    ...onSurfaces('--color-text-secondary'),
    ...onSurfaces('--color-placeholder'),
    ...onSurfaces('--color-danger'),
    ['--color-danger', '--color-danger-wash'],
    ['--color-success', '--color-surface'],
    ['--color-warning', '--color-surface'],
    ['--color-warning', '--color-rank-gold-wash'],
    ['--color-orange-text', '--color-surface'],
    ['--color-orange-text', '--color-rank-wash'],
    ['--color-text-inverse', '--color-brand'],
    ['--color-text-inverse', '--color-danger'],
    ['--color-text-inverse', '--color-success'],
    ['--color-text-inverse', '--color-warning-fill'],
    ['--color-text-inverse', '--color-rank-gold-fill'],
  ])('%s on %s reaches 4.5:1', (fg, bg) => {
    expect(contrast(hex(fg), hex(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('feeds the kit its brand, state and grey text colours from the tokens', () => {
    // Compares the unresolved text, so a kit variable holding a copied hex value fails even when
    // the colour is the same.
    for (const [kit, token] of [
      ['--van-primary-color', '--color-brand'],
      ['--van-danger-color', '--color-danger'],
      ['--van-success-color', '--color-success'],
      ['--van-warning-color', '--color-warning-fill'],
      ['--van-text-color-2', '--color-text-secondary'],
      ['--van-text-color-3', '--color-placeholder'],
    ])
      expect(tokens.get(kit!)).toBe(`var(${token})`);
  });
});

describe('style lint', () => {
  // The code is linted from memory; the file name only tells stylelint which path to treat it as,
  // and so which configuration and syntax apply. Returns the names of the rules that warned.
  const lint = async (code: string, codeFilename: string) =>
    (await stylelint.lint({ code, codeFilename: `${root}${codeFilename}` })).results.flatMap((r) =>
      r.warnings.map((w) => w.rule),
    );

  it.each([
    ['a hex colour', '.a { color: #999; }'],
    ['a named colour', '.a { color: red; }'],
    ['a colour function', '.a { box-shadow: 0 0 4px rgba(0, 0, 0, 0.1); }'],
  ])('refuses %s in a page style', async (_what, rule) => {
    // Any warning passes, whichever rule gave it, so renaming or swapping rules does not break
    // these cases.
    expect(
      await lint(`<template><p class="a">x</p></template>\n<style scoped>\n${rule}\n</style>\n`, 'src/pages/x.vue'),
    ).not.toEqual([]);
  });

  it('refuses a colour in a style attribute and in a style file', async () => {
    expect(await lint('<template><p style="color: #333">x</p></template>\n', 'src/pages/x.vue')).not.toEqual([]);
    expect(await lint('.a { background: #fff; }\n', 'src/pages/x/y.css')).not.toEqual([]);
  });

  it('takes the tokens by name, and the tokens file is where their values stand', async () => {
    expect(
      await lint(
        '<style scoped>\n.a { color: var(--color-text); border: 1px solid transparent; }\n</style>\n',
        'src/pages/x.vue',
      ),
    ).toEqual([]);
    // Lints the real file from disk. The contrast cases need literal hex values in it, so the
    // configuration has to permit there what it refuses in pages.
    const onTokens = await stylelint.lint({ files: [file] });
    expect(onTokens.results.flatMap((r) => r.warnings)).toEqual([]);
  });
});
