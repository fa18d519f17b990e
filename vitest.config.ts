import { defineConfig, mergeConfig } from 'vitest/config';
import { baseConfig } from './build/vite-base.ts';

export default mergeConfig(
  baseConfig(),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'backoffice/**/*.test.ts', 'build/**/*.test.ts'],
      exclude: ['**/node_modules/**', 'src/**/*.browser.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      setupFiles: ['src/test/setup-unit.ts'],
    },
  }),
);
