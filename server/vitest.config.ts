import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The root runs this config from the repository root; keep paths relative to it.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/src/**/*.test.ts'],
    // Password hashing and the seeded catalogue take seconds on a busy machine, not on CI's.
    testTimeout: 15_000,
  },
});
