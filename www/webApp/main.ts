/**
 * Loader configuration. The constants come first: every later module reads them.
 * Module ids are the paths below webApp/ without extension (module-map.ts); each
 * module is a lazy chunk of its own, with a hashed file name against stale caches.
 */
import './html/common/constants';
import './html/common/dom_controller';
import '../css/base.css';
import '../css/style.css';
import { addModuleSource, addModules, fetchModuleSources } from './framework/loader';
import { views } from './framework/views';
import { extraModules, extraStartup } from '@extra-modules';
import { startModules } from './start-modules';
import { start } from './bootstrap';

// The start states' modules load at once; the full map is asked for by the first
// module beyond them, or once the first view is in.
addModules(startModules);
addModuleSource(() => import('./module-map').then((m) => m.moduleMap), true, true);
const fetchMap = views.onEnter(() => {
  fetchMap();
  fetchModuleSources();
});
// Test builds only fill in modules that the client does not have.
addModuleSource(() => Promise.resolve(extraModules), false);
extraStartup?.();
start();
