/** The ten-yuan zone ("#/tenYuan/2") or the hundred-yuan zone (any other type; the client links with 7). */
import { writeTitle } from '../common/constants';
import { defineController, type ScopeOf } from '../../screen';
import { useZoneList } from './zone_list';

export function tenYuanTitle(type: string): string {
  return type === '2' ? '十元专区' : '百元专区';
}

export const tenYuanController = defineController('tenYuanController', (params, { scope }) => {
  const title = tenYuanTitle(params.type);
  writeTitle(title);
  // The type goes to the list as the route gives it.
  return { title, activityType: params.type, ...useZoneList('3-2-001-01', scope) };
});

export type TenYuanScope = ScopeOf<typeof tenYuanController>;
