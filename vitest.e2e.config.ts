import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';

// Browser tests: real Chromium at a phone viewport against the built app (vite preview) and the
// simulated back office. Files run side by side, each phone in its own sim session of the back
// office (e2e/support.ts). Every worker drives a Chromium of its own (several processes), so the
// workers are half the cores, at most 4 (an 8-core machine).
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 120000,
    // A state a user waits for may take a few seconds on a loaded machine: polls give it that long.
    expect: { poll: { timeout: 5000 } },
  },
});
