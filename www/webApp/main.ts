/**
 * Loader configuration. The constants come first: every later module reads them.
 * Module ids are the paths below webApp/ without extension; each screen module
 * becomes a lazy chunk of its own, with a hashed file name against stale caches.
 */
import './html/common/constants';
import './html/common/dom_controller';
import '../css/base.css';
import '../css/style.css';
import { addModules, type ModuleMap } from './framework/loader';
import { extraModules, extraStartup } from '@extra-modules';
import { start } from './bootstrap';

addModules(
  import.meta.glob([
    './html/**/*.ts',
    './html/**/*.vue',
    './components/**/*.ts',
    './components/**/*.vue',
    './models/**/*.ts',
    './utils/**/*.ts',
    './filters/**/*.ts',
    './lib/**/*.ts',
    './database/**/*.ts',
    '!./html/common/constants.ts',
    '!./html/common/dom_controller.ts',
  ]) as ModuleMap,
);
// Test builds only fill in modules that the client does not have.
addModules(extraModules, false);
extraStartup?.();
start();
