/**
 * "发布": the checks, then the pictures uploaded one after another, each after
 * the previous answer, then the post with the addresses the server gave them.
 * Every "发布" starts again from the first picture with an empty address list;
 * a "发布" while one runs is ignored.
 */
import type { AnswerRoad } from '../../../components/page-kit/answer_road';
import { GoodsModel } from '../../../models/model_goods';
import type { Id, NoRecord, UploadedPicture } from '../../../models/types';
import { lomuLog } from '../../common/constants';
import { answerForLog, postFailureText, postRefusal, uploadFailureText } from './share_order_rules';

export const PUBLISHING = '发布中';

export interface SubmissionParts {
  post: { title: string; content: string };
  pictures: readonly string[];
  ui: { submitting: boolean };
  /** The record the screen was opened for: a won period or a direct purchase. */
  record: { activity_id: unknown; direct_id: unknown };
  /** The post was taken. */
  submitted(): void;
}

export function usePostSubmission({ post, pictures, ui, record, submitted }: SubmissionParts, road: AnswerRoad) {
  const feedback = road.feedback;
  const toast = feedback.toast;
  /** Raised by every "发布": answers of an earlier submission change nothing. */
  let run = 0;

  return function postShareOrder(): void {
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
      // Neither after a reload: the server refuses.
      road.ask<NoRecord>(
        (ok, failed) =>
          GoodsModel.editShowOrderList(
            record.activity_id as Id | null,
            record.direct_id as Id | null,
            title,
            content,
            addresses.join(','),
            ok,
            failed,
          ),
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
  };
}
