/**
 * The modules of the start states (the home tab, a shared period link, the
 * "me" tab and the login), known to the loader at once: a cold start then
 * does not wait for the full module map, which follows once the first view is
 * in. The build writes the list; elsewhere it is empty and every load waits
 * for the full map.
 */
import type { ModuleMap } from './framework/loader';

export const startModules: ModuleMap = {};
