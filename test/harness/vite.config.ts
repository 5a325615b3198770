/** Test-only page that mounts widgets with fixture data, served by the stand-in server in test mode. */
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: resolve(root, 'test/harness'),
  base: './',
  envDir: root,
  publicDir: false,
  resolve: {
    alias: {
      // Fixture templates are compiled in the page.
      vue: 'vue/dist/vue.esm-bundler.js',
      '@extra-modules': resolve(root, 'www/webApp/framework/no-extra-modules.ts'),
    },
  },
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false, dirs: [] })],
  build: { outDir: resolve(root, '.tmp/harness'), emptyOutDir: true, reportCompressedSize: false },
});
