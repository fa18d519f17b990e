// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sharedControls } from '../src/components/registry';
import { controlsResolver, declaredControls } from './controls';

describe('shared controls in the build', () => {
  it('declares each control for the build, which imports it where a template draws it by name', () => {
    const declared = declaredControls();
    expect([...declared.keys()]).toEqual(sharedControls.map(([name]) => name));
    const resolve = controlsResolver(declared);
    const file = (name: string) => (typeof resolve === 'function' ? resolve(name) : resolve.resolve(name));
    // The resolver sees the names as PascalCase, whichever way a template writes them.
    expect(file('CommonScroll')).toMatch(/src\/components\/frame\/common-scroll\.vue$/);
    expect(file('Container')).toMatch(/src\/components\/frame\/container\.vue$/);
    expect(file('CommonTabber')).toMatch(/src\/components\/frame\/common-tabber\.vue$/);
    expect(file('CommonTable')).toBeUndefined();
    expect(file('VanButton')).toBeUndefined();
  });
});
