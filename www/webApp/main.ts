/**
 * Loader configuration. The constants come first: every later module reads them.
 * Module ids are the paths below webApp/ without extension (module-map.ts); each
 * module is a lazy chunk of its own, with a hashed file name against stale caches.
 */
import './html/common/constants';
import './html/common/dom_controller';
import '../css/base.css';
import '../css/style.css';
import { addModuleSource } from './framework/loader';
import { extraModules, extraStartup } from '@extra-modules';
import { start } from './bootstrap';

addModuleSource(() => import('./module-map').then((m) => m.moduleMap));
// Test builds only fill in modules that the client does not have.
addModuleSource(() => Promise.resolve(extraModules), false);
extraStartup?.();
start();
