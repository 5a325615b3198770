import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components/types';
import { shopServerPlugin } from './shop-server/vite-plugin';
import { compileHints, fontFilesApart, startPath } from './scripts/start-path';
import { STATES } from './www/webApp/app-states';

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

/**
 * Kit components are imported from their own folder ("vant/es/swipe") rather than the kit's
 * index: the build's module graph then holds only what the pages use, which the start-path
 * plugin reads.
 */
function componentPaths(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function' || resolver.type !== 'component') return resolver;
  return {
    ...resolver,
    async resolve(name) {
      const found = await resolver.resolve(name);
      if (!found || typeof found === 'string' || found.from !== 'vant/es' || !found.name) return found;
      return { ...found, from: `vant/es/${found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}` };
    },
  };
}

/**
 * The build mode of the packaged app's own build (`npm run build:app`). Only that build takes the
 * messenger app secret in, for the native plugin's start-up record; every other build (the web
 * build that any browser loads, test builds, `npm start`, `npm run dev`) holds no trace of it,
 * whatever the environment or the .env files set.
 */
const APP_BUILD_MODE = 'app';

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
    ...(mode === APP_BUILD_MODE ? {} : { 'import.meta.env.VITE_WX_APP_SECRET': JSON.stringify('') }),
  },
  resolve: {
    alias: {
      // Test builds add test-only modules to the loader map; shipped builds add none.
      '@extra-modules': resolve(root, mode === 'test' ? 'test/fixtures/extra-modules.ts' : 'www/webApp/framework/no-extra-modules.ts'),
    },
  },
  plugins: [
    vue(),
    Components({
      resolvers: [componentPaths(VantResolver({ importStyle: 'css' }))],
      dts: resolve(root, 'components.d.ts'),
      dirs: [],
    }),
    copyPictures(),
    fontFilesApart(),
    startPath({
      webApp: resolve(root, 'www/webApp'),
      entry: resolve(root, 'www/webApp/main.ts'),
      // The module map follows the first view (start-modules.ts): only the state table is on every start's path.
      always: [resolve(root, 'www/webApp/app-states.ts')],
      states: STATES,
      // The home tab, a shared period link, the "me" tab (the login screen when signed out).
      start: [
        { state: 'tab.mainpage', sheetsWithEntry: true },
        { state: 'activity-goodsDetail', sheetsWithEntry: true },
        { state: 'tab.account', signedOut: 'login' },
      ],
      script: resolve(root, 'www/webApp/start-page.ts'),
      // The run block's own lazy modules (the return record, the sign-in mark) travel with the state table.
      withServices: [
        resolve(root, 'www/webApp/app-states.ts'),
        resolve(root, 'www/webApp/html/common/return_record.ts'),
        resolve(root, 'www/webApp/html/common/sign_in_mark.ts'),
      ],
      startModules: resolve(root, 'www/webApp/start-modules.ts'),
    }),
    compileHints(),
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
