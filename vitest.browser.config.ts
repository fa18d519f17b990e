import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import { baseConfig } from './build/vite-base.ts';
import { chromiumPath, QUIET_FLAGS } from './scripts/chromium.mjs';

// Controls and forms that need real layout, touch, pickers and uploads, mounted in the system
// Chromium at a phone viewport; "/prod-api" reaches the simulated back office.

// Every Vant style entry is pre-bundled up front, so no test reloads when a control first needs one.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
const vantStyles = readdirSync(vantDir)
  .filter((d) => existsSync(`${vantDir}/${d}/style/index.mjs`))
  .map((d) => `vant/es/${d}/style/index`);

const backofficePort = Number(process.env.BROWSER_TEST_BACKOFFICE_PORT || 3197);

export default mergeConfig(
  baseConfig(),
  defineConfig({
    server: {
      proxy: {
        '/prod-api': { target: `http://127.0.0.1:${backofficePort}`, changeOrigin: true },
        '/__sim': { target: `http://127.0.0.1:${backofficePort}`, changeOrigin: true },
      },
    },
    optimizeDeps: {
      include: [
        'vant',
        'vant/es',
        'vue',
        'pinia',
        'dompurify',
        '@vant/area-data',
        'jsqr',
        '@vue/test-utils',
        ...vantStyles,
      ],
    },
    test: {
      include: ['src/**/*.browser.test.ts'],
      globalSetup: ['src/test/browser-global-setup.ts'],
      fileParallelism: false,
      testTimeout: 30000,
      browser: {
        enabled: true,
        headless: true,
        screenshotFailures: false,
        viewport: { width: 390, height: 844 },
        provider: playwright({
          launchOptions: {
            executablePath: chromiumPath(),
            args: QUIET_FLAGS,
          },
          contextOptions: {
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 3,
            isMobile: true,
            hasTouch: true,
            locale: 'zh-CN',
          },
        }),
        instances: [{ browser: 'chromium' }],
      },
    },
  }),
);
