/**
 * The share-post editor: a title, a text and one to six pictures
 * (post_pictures.ts); "发布" uploads them and posts (post_submission.ts). Once
 * the editor is left (a session that ended included) its submission stops
 * where it is.
 */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { trackOverlay } from '../../../framework/overlays';
import { backOrHome } from '../../../framework/navigation';
import { backInHistory } from '../../../framework/history-back';
import { isInMessengerBrowser } from '../../../framework/platform';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { MAX_PICTURES, canAddPicture } from './share_order_rules';
import { usePostPictures } from './post_pictures';
import { usePostSubmission } from './post_submission';

/** The kit's dialogs load with their styles on first use, not with the editor. */
const dialogs = () => import('../../../framework/dialogs');

/** One step back: the browser's history in the messenger's browser, the views elsewhere. */
function leave(): void {
  if (isInMessengerBrowser()) backInHistory();
  else backOrHome(1);
}

export const EditShareOrderCtrl = defineController('EditShareOrderCtrl', (params) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const post = reactive({ title: '', content: '' });
  const ui = reactive({ showExample: true, submitting: false });
  const { pictures, dealImage, choosePicture, removePicture } = usePostPictures();

  function submitted(): void {
    void dialogs()
      .then(({ alertDialog }) => alertDialog({ title: '晒单成功！', message: '', confirmText: '我知道了' }))
      .then(() => {
        if (feedback.live) leave();
      });
  }

  const postShareOrder = usePostSubmission({ post, pictures, ui, record: params, submitted }, road);

  /** The bar's back button: a written text asks first. */
  function goBackTap(): void {
    if (post.content === '') {
      leave();
      return;
    }
    void dialogs()
      .then(({ confirmDialog }) => confirmDialog({ message: '晒单正在编辑中，是否放弃？', cancelText: '取消', confirmText: '确定' }))
      .then((sure) => {
        if (sure && feedback.live) leave();
      });
  }

  const closeExample = (): void => {
    ui.showExample = false;
  };
  // A back press closes the example first.
  trackOverlay(
    computed(() => ui.showExample),
    closeExample,
  );

  return {
    post,
    pictures,
    ui,
    maxPictures: MAX_PICTURES,
    canAddPicture,
    choosePicture,
    dealImage,
    removePicture,
    postShareOrder,
    goBack: goBackTap,
    setTitle: (text: string) => {
      post.title = text;
    },
    setContent: (text: string) => {
      post.content = text;
    },
    closeExample,
  };
});

export type EditShareOrderScope = ScopeOf<typeof EditShareOrderCtrl>;
