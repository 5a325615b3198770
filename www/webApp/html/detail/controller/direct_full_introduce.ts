/**
 * The picture-and-text introduction of a direct goods, on the period's
 * introduction page; no period is asked, so the page's buy bar stays hidden.
 */
import { computed, ref } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { GoodsModel } from '../../../models/model_goods';
import { ToastUtils } from '../../../utils/toastUtil';

const isZero = (code: unknown): boolean => code === 0 || code === '0';

export const DirectGoodsDetailFullIntroduceController = defineController('DirectGoodsDetailFullIntroduceController', (params) => {
  const goodsId = Number.parseInt(params.goodsId, 10);
  const content = ref('');
  const hasLoad = ref(false);
  const disconnected = ref(false);

  function load(): void {
    GoodsModel.getGoodsImgDetail(
      goodsId,
      (_r, body) => {
        if (isZero(body?.code)) {
          content.value = typeof body?.data?.html === 'string' ? body.data.html : '';
          hasLoad.value = true;
          disconnected.value = false;
        } else ToastUtils.showError(`加载失败：${body?.msg ?? ''}`);
      },
      (response) => {
        ToastUtils.showError(`网络异常：状态码：${response?.statusText ?? ''}`);
        disconnected.value = true;
      },
    );
  }

  load();

  return {
    goodsId,
    content,
    hasLoad,
    disconnected,
    isEmpty: computed(() => content.value === '' && hasLoad.value),
    isOffline: computed(() => content.value === '' && disconnected.value),
    reload: load,
    /** No period: the buy bar stays hidden. */
    activity: null,
  };
});

export type DirectFullIntroduceScope = ScopeOf<typeof DirectGoodsDetailFullIntroduceController>;
