/** The category page: the three zones and one cell per goods category. */
import { ref } from 'vue';
import { lomuLog } from '../common/constants';
import { defineController, type ScopeOf } from '../../screen';
import { ClassificationService, type Category } from './classification_service';

/** The address of a category's list; the name is a path segment of its own. */
export function categoryHref(category: Pick<Category, 'goods_type_id' | 'name'>): string {
  return `#/shopClassificationList/${encodeURIComponent(String(category.goods_type_id))}/${encodeURIComponent(String(category.name ?? ''))}`;
}

export const ZONES = [
  { title: '十元专区', href: '#/tenYuan/2', img: 'img/classification/zone_ten.png' },
  { title: '百元专区', href: '#/tenYuan/7', img: 'img/classification/zone_hundred.png' },
  { title: '限购专区', href: '#/limitArea', img: 'img/classification/zone_limit.png' },
] as const;

export const ClassificationController = defineController('ClassificationController', () => {
  const categoryList = ref<Category[]>([]);
  // Once per view: the state is cached.
  ClassificationService.getClasses(
    (list) => (categoryList.value = list),
    (reason) => lomuLog.log('分类列表获取失败', reason),
  );
  return { categoryList, zones: ZONES, categoryHref };
});

export type ClassificationScope = ScopeOf<typeof ClassificationController>;
