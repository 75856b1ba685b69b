import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/{game,screens,shell}/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
