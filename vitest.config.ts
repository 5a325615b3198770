import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

const root = fileURLToPath(new URL('.', import.meta.url));
// Each browser worker drives its own Chromium (several processes): one worker per two cores this
// process may use (taskset counts), at most six, so a small or shared machine is not oversubscribed.
const browserWorkers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  resolve: {
    alias: { '@extra-modules': resolve(root, 'www/webApp/framework/no-extra-modules.ts') },
  },
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] })],
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'happy-dom',
          // Waits end when their condition holds; their limits leave room for a busy machine (see the set-up file).
          setupFiles: ['test/unit/support/busy-machine.ts'],
          testTimeout: 30_000,
          css: false,
          restoreMocks: true,
          // The kit's style sheets are imported by module; inlined, they load as empty styles.
          server: { deps: { inline: ['vant'] } },
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // The longest a poll waits for its condition before it fails; a poll that is met ends at once.
          // Round trips to the server and renders take longer on a busy machine than the 1 s default.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
