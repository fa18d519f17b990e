// What the app's build, the unit tests and the in-browser tests share: Vue, Vant's per-component
// imports (with their type declarations), the shared controls' imports, the table of the pages each
// page can open, the "@" alias and the rpx conversion.
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import type { UserConfig } from 'vite';
import { postcssRpx } from './rpx.ts';
import { controlsPlugin } from './controls.ts';
import { pageLinksPlugin } from './page-links.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function baseConfig(options: { dts?: boolean } = {}): UserConfig {
  return {
    plugins: [
      vue(),
      Components({
        resolvers: [VantResolver()],
        // Only the app's build writes the declaration of the kit's components, so the test runs
        // never rewrite it.
        dts: options.dts ? 'src/types/components.d.ts' : false,
        dirs: [],
      }),
      // The app's own shared controls: imported by the templates that draw them (see controls.ts).
      controlsPlugin(),
      // "virtual:page-links": the pages each page can open, for the shell's idle prefetch.
      pageLinksPlugin(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
  };
}
