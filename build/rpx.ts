import type { Plugin as PostcssPlugin } from 'postcss';
import { rpxToCss } from '../src/shell/rpx.ts';

export { rpxToCss };

// Layout sizes are written in rpx. One conversion here turns them into a CSS length tied to `--rpx`,
// which the app root caps so a desktop window stays phone-sized.
export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
