/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_API_BASE_URL: string;
  readonly VITE_SIGN_KEY: string;
  readonly VITE_WX_APP_ID: string;
  readonly VITE_WX_APP_SECRET: string;
  readonly VITE_TENCENT_APP_ID: string;
  readonly VITE_RESOURCE_HOST: string;
  readonly VITE_DEBUG: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
