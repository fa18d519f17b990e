// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sharedControls } from '../src/components/registry';
import { controlFile, declaredControls, importControls } from './controls';

describe('shared controls in the build', () => {
  it('declares each control for the build, and finds its file whichever way a template writes the name', () => {
    const declared = declaredControls();
    expect([...declared.keys()]).toEqual(sharedControls.map(([name]) => name));
    const file = controlFile(declared);
    expect(file('common-scroll')).toMatch(/src\/components\/frame\/common-scroll\.vue$/);
    expect(file('commonScroll')).toMatch(/src\/components\/frame\/common-scroll\.vue$/);
    expect(file('container')).toMatch(/src\/components\/frame\/container\.vue$/);
    expect(file('CommonTabber')).toMatch(/src\/components\/frame\/common-tabber\.vue$/);
    expect(file('common-table')).toBeUndefined();
    expect(file('van-button')).toBeUndefined();
  });

  it('imports the registered controls a compiled template looks up, once each, on its first line', () => {
    const fileOf = controlFile(declaredControls());
    const code = [
      'import { resolveComponent as _resolveComponent } from "vue"',
      'const a = _resolveComponent("qz-image")',
      'const b = _resolveComponent("van-button")',
      'const c = _resolveComponent("qzImage")',
      'const d = _resolveComponent("mask-loading")',
      'const e = _resolveComponent("page-self", true)',
    ].join('\n');
    const out = importControls(code, fileOf)!;
    const lines = out.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toMatch(
      /^import __shared_control_0 from ".*\/display\/qz-image\.vue";import __shared_control_1 from ".*\/frame\/mask-loading\.vue";import \{/,
    );
    expect(lines.slice(1)).toEqual([
      'const a = __shared_control_0',
      'const b = _resolveComponent("van-button")',
      'const c = __shared_control_0',
      'const d = __shared_control_1',
      'const e = _resolveComponent("page-self", true)',
    ]);
    expect(importControls('const b = _resolveComponent("van-button")', fileOf)).toBeNull();
  });
});
