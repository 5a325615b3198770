import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { shopServerPlugin } from './shop-server/vite-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Pictures are addressed by plain paths ("img/logo.ico"), so they are copied as they are. */
function copyPictures(): Plugin {
  let outDir = '';
  return {
    name: 'copy-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const from = resolve(root, 'www/img');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'img'), { recursive: true });
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  root: resolve(root, 'www'),
  // Built files use relative addresses so the same build runs in the app's web view too.
  base: command === 'serve' ? '/apps/webapp/www/' : './',
  envDir: root,
  publicDir: false,
  define: {
    // Every component uses the composition API; dropping the options API keeps the entry small.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      // Test builds add test-only modules to the loader map; shipped builds add none.
      '@extra-modules': resolve(
        root,
        mode === 'test' ? 'test/fixtures/extra-modules.ts' : 'www/webApp/framework/no-extra-modules.ts',
      ),
    },
  },
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: 'css' })],
      dts: resolve(root, 'components.d.ts'),
      dirs: [],
    }),
    copyPictures(),
    shopServerPlugin({ testMode: mode === 'test' }),
  ],
  build: {
    outDir: process.env.SHOP_OUT_DIR ?? resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1' },
}));
