/**
 * The module map: every module id below webApp/ to its lazy chunk. It is a
 * lazy chunk itself, so the entry stays the same size however many screens come.
 */
import type { ModuleMap } from './framework/loader';

export const moduleMap = import.meta.glob([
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
  // Part of the entry (through the constants): no module of its own.
  '!./html/common/resolve_base.ts',
  // Part of the entry (through the run block's steps): no module of its own.
  '!./utils/envelope_code.ts',
]) as ModuleMap;

export default moduleMap;
