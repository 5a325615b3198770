/** The key under which each state view provides its view record. */
import type { InjectionKey } from 'vue';
import type { ViewRecord } from './views';

export const RECORD_KEY: InjectionKey<ViewRecord> = Symbol('viewRecord');
