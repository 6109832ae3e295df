import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
        resolve: {
          // Tests load the kit's CommonJS build ('antd-mobile'); a component the app loads on
          // demand by its path must be that same module, or a spy on it would see nothing.
          alias: [
            {
              find: /^antd-mobile\/es\/components\/([\w-]+)$/,
              replacement: 'antd-mobile/cjs/components/$1',
            },
          ],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'lint',
          environment: 'node',
          include: ['eslint.config.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
