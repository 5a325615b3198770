/** The limited zone: periods of which at most 10 shares go into one cart entry. */
import { writeTitle } from '../common/constants';
import { defineController, type ScopeOf } from '../../screen';
import { useZoneList } from './zone_list';

export const LIMIT_AREA_TITLE = '限购专区';

export const limitAreaController = defineController('limitAreaController', (_params, { scope }) => {
  writeTitle(LIMIT_AREA_TITLE);
  return { title: LIMIT_AREA_TITLE, ...useZoneList('3-2-001', scope) };
});

export type LimitAreaScope = ScopeOf<typeof limitAreaController>;
