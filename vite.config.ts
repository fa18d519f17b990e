import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { postcssRpx } from './build/rpx.ts';
import { cspPlugin } from './build/csp.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const target = env.API_PROXY_TARGET || 'http://127.0.0.1:3100';
  const proxy = { '/prod-api': { target, changeOrigin: true } };
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      cspPlugin([env.VITE_REPORT_PAGE_ORIGIN ?? '']),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [postcssRpx()] } },
    server: { host: '127.0.0.1', port: Number(env.PORT || 5173), proxy },
    preview: { host: '127.0.0.1', port: Number(env.PORT || 4173), proxy },
    build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 600 },
  };
});
