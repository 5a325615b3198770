/** The periods of one category, with a sideways category bar. */
import { ref } from 'vue';
import { lomuLog, writeTitle } from '../common/constants';
import { defineController, type ScopeOf } from '../../screen';
import { ClassificationService, type Category } from './classification_service';
import { categoryOfType, useZoneList } from './zone_list';

export const shopClassificationListController = defineController('shopClassificationListController', (params, { scope }) => {
  const navTitle = params.title;
  writeTitle(navTitle);
  // "-10" names the ten-yuan zone: type 2, and -10 also goes as the category.
  const activityType = params.type === '-10' ? 2 : 0;
  const goods_type_id = ref<number | null>(categoryOfType(params.type));
  const categoryList = ref<Category[]>([]);
  const zone = useZoneList('3-2-001', scope);

  ClassificationService.getClasses(
    (list) => (categoryList.value = list),
    (reason) => lomuLog.log('分类列表获取失败', reason),
  );

  return {
    navTitle,
    activityType,
    oderKey: 'weight',
    oderType: 'desc',
    goods_type_id,
    categoryList,
    ...zone,
    /** A tap in the category bar: null is "全部商品". */
    selectCategory(id: number | null): void {
      goods_type_id.value = id;
      zone.refreshNextTurn();
    },
  };
});

export type ShopClassificationListScope = ScopeOf<typeof shopClassificationListController>;
