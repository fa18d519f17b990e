import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium at a phone viewport against the built app (vite preview) and the
// simulated back office. One file at a time: they share the back office's state.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
