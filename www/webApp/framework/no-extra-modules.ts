import type { ModuleMap } from './loader';

/** Shipped builds add nothing to the module map and nothing to start-up. */
export const extraModules: ModuleMap = {};
export const extraStartup: (() => void) | undefined = undefined;
