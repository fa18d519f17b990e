import { defineConfig, loadEnv, mergeConfig } from 'vite';
import { baseConfig } from './build/vite-base.ts';
import { cspPlugin } from './build/csp.ts';
import { firstPagePlugin } from './build/first-page.ts';
import { compileHintsPlugin } from './build/compile-hints.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const target = env.API_PROXY_TARGET || 'http://127.0.0.1:3100';
  // "/report" is the report-sharing page, which the back office's web side serves beside its API.
  const proxy = { '/prod-api': { target, changeOrigin: true }, '^/report(?:[?/]|$)': { target, changeOrigin: true } };
  return mergeConfig(baseConfig({ dts: true }), {
    plugins: [cspPlugin([env.VITE_REPORT_PAGE_ORIGIN ?? '']), firstPagePlugin(), compileHintsPlugin()],
    // No page or control is written with the Options API: the runtime's support for it stays out.
    define: { __VUE_OPTIONS_API__: 'false' },
    server: { host: '127.0.0.1', port: Number(env.PORT || 5173), proxy },
    preview: { host: '127.0.0.1', port: Number(env.PORT || 4173), proxy },
    build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 600 },
  });
});
