import type { Plugin as PostcssPlugin } from 'postcss';

// Layout sizes are written in rpx (1/750 of the screen width). One conversion here turns them into
// a CSS length tied to `--rpx`, which the app root caps so a desktop window stays phone-sized.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n);
    return num === 0 ? '0' : `calc(var(--rpx) * ${num})`;
  });
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
