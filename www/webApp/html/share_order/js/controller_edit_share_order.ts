/**
 * The share-post editor: a title, a text and one to six pictures. "发布"
 * uploads the pictures one after another, each after the previous answer,
 * then posts with the addresses the server gave them. Every "发布" starts
 * again from the first picture with an empty address list. Once the editor is
 * left (a session that ended included) its submission stops where it is.
 */
import { computed, reactive } from 'vue';
import { defineController, type ScopeOf } from '../../../screen';
import { lomuLog } from '../../common/constants';
import { Global } from '../../common/global_service';
import { GoodsModel } from '../../../models/model_goods';
import { PhotoUtils } from '../../../utils/PhotoUtils';
import { trackOverlay } from '../../../framework/overlays';
import { goBack } from '../../../framework/navigation';
import { isInMessengerBrowser } from '../../../framework/platform';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import type { Id, NoRecord, UploadedPicture } from '../../../models/types';
import {
  MAX_PICTURES,
  answerForLog,
  canAddPicture,
  postFailureText,
  postRefusal,
  removeFirstEqual,
  uploadFailureText,
} from './share_order_rules';

export const PUBLISHING = '发布中';

/** The kit's dialogs load with their styles on first use, not with the editor. */
const dialogs = () => import('../../../framework/dialogs');

function errorParts(err: unknown): [string, string] {
  if (err instanceof Error) return [err.name, err.message];
  return ['Error', String(err)];
}

export const EditShareOrderCtrl = defineController('EditShareOrderCtrl', (params) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const toast = feedback.toast;
  const post = reactive({ title: '', content: '' });
  /** The pictures as JPEG data addresses, in the order they were added. */
  const pictures = reactive<string[]>([]);
  const ui = reactive({ showExample: true, submitting: false });
  /** Raised by every "发布": answers of an earlier submission change nothing. */
  let run = 0;

  /** One step back: the browser's history in the messenger's browser, the views elsewhere. */
  function leave(): void {
    if (isInMessengerBrowser()) window.history.back();
    else goBack(1);
  }

  function dealImage(picture: unknown): void {
    if (typeof picture !== 'string' || picture === '' || !canAddPicture(pictures.length)) return;
    pictures.push(picture);
  }

  /** Runs one picker; an error opening it is told plainly. */
  function pick(open: () => void): void {
    try {
      open();
    } catch (err) {
      const [name, message] = errorParts(err);
      window.alert(`当前环境暂不支持：${name}：${message}`);
    }
  }

  /** The "+" tile. */
  function choosePicture(): void {
    if (!Global.isInAPP()) {
      pick(() => PhotoUtils.takePictureByHtml5(dealImage));
      return;
    }
    void dialogs()
      .then(({ actionSheet }) => actionSheet({ title: '图片上传', actions: ['相册', '拍照'], cancelText: '取 消', className: 'share-photo-sheet' }))
      .then((choice) => {
        if (choice === 0) pick(() => PhotoUtils.takePictureByHtml5(dealImage));
        // A failed or cancelled photo adds nothing and says nothing.
        else if (choice === 1) pick(() => PhotoUtils.takePhotoByApp(false, dealImage, () => {}));
      })
      .catch((err: unknown) => pick(() => {
        throw err;
      }));
  }

  /** A tile's close icon: the first equal picture goes. */
  function removePicture(picture: string): void {
    removeFirstEqual(pictures, picture);
  }

  function submitted(): void {
    void dialogs()
      .then(({ alertDialog }) => alertDialog({ title: '晒单成功！', message: '', confirmText: '我知道了' }))
      .then(() => {
        if (feedback.live) leave();
      });
  }

  /** "发布". */
  function postShareOrder(): void {
    if (ui.submitting) return;
    const title = post.title;
    const content = post.content;
    const refusal = postRefusal(title, content, pictures.length);
    if (refusal) {
      toast.showError(refusal);
      return;
    }
    const files = pictures.slice();
    const addresses: string[] = [];
    const id = ++run;
    const current = (): boolean => id === run;
    const stop = (): void => {
      ui.submitting = false;
      feedback.hideLoading();
    };
    /** A refusal of an upload or of the post: "提交失败" and the server's words. */
    const refused = (envelope: { msg?: unknown }): void => {
      if (!current()) return;
      stop();
      toast.showError(`提交失败${envelope.msg ?? ''}`);
    };
    ui.submitting = true;
    feedback.showLoading(PUBLISHING);

    const publish = (): void => {
      // The record the screen was opened for: a won period or a direct purchase (neither after a reload: the server refuses).
      road.ask<NoRecord>(
        (ok, failed) => GoodsModel.editShowOrderList(params.activity_id as Id | null, params.direct_id as Id | null, title, content, addresses.join(','), ok, failed),
        {
          ok: () => {
            if (!current()) return;
            stop();
            submitted();
          },
          refused,
          failed: (_status, _text, body) => {
            if (!current()) return;
            stop();
            toast.showError(postFailureText({ data: body }));
          },
        },
      );
    };

    const upload = (index: number): void => {
      road.ask<UploadedPicture[]>((ok, failed) => GoodsModel.publishImg(files[index] as string, ok, failed), {
        ok: (data, envelope) => {
          if (!current()) return;
          const first = Array.isArray(data) ? data[0] : undefined;
          const address = typeof first?.iconraw === 'string' ? first.iconraw : '';
          if (address === '') {
            // A picture without an address would be missing from the post.
            stop();
            lomuLog.log('上传失败：', answerForLog({ status: 200, statusText: '', data: envelope }));
            toast.showError('加载失败：网络异常');
            return;
          }
          addresses.push(address);
          if (index + 1 < files.length) upload(index + 1);
          else publish();
        },
        refused,
        failed: (status, _text, body, statusText) => {
          if (!current()) return;
          stop();
          const answer = { status, statusText, data: body };
          lomuLog.log('上传失败：', answerForLog(answer));
          toast.showError(uploadFailureText(answer));
        },
      });
    };
    upload(0);
  }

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
