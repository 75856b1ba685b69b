import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/{game,screens,shell,scripts,balance}/**/*.test.ts'],
          environment: 'node',
          // Some unit tests run a build, the compiler or the balance solver, and the suite runs its files
          // side by side: room for a machine several times slower than a quiet one.
          testTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'soak',
          include: ['tests/soak/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30 * 60_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/globalSetup.ts'],
          // Whole games, some of them side by side in one browser, beside the suite's other files.
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'bridge',
          include: ['tests/bridge/**/*.test.ts'],
          environment: 'node',
          // The floor engine starts afresh for every page.
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'engines',
          include: ['tests/engines/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/globalSetup.ts'],
          // An engine is unpacked on its first use, and the old ones are slow to draw.
          testTimeout: 180_000,
        },
      },
    ],
  },
});
