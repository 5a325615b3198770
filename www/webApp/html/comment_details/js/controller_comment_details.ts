/**
 * The comments of one share post, twenty a page, and writing a comment or a
 * reply to a writer named in the list. A comment goes out once: "提交" is
 * ignored while its comment is being sent.
 */
import { reactive } from 'vue';
import { defineController, moveTo, type ScopeOf } from '../../../screen';
import { STATUS } from '../../common/constants';
import { MyUrl } from '../../common/geturl_service';
import { rootState } from '../../common/global_service';
import { AppModel } from '../../../models/model_app';
import type { Id, NoRecord, ShowComment } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { hidingLoading } from '../../../components/page-kit/loading_final';
import { useOwnPaging } from '../../../components/page-kit/own_paging';
import { refusalText } from '../../../components/page-kit/view_feedback';

export const COMMENT_PAGE_SIZE = 20;
export const COMMENT_PLACEHOLDER = '我也说一句';

export const commentDetailsCtrl = defineController('commentDetailsCtrl', (params, { scope }) => {
  const road = useAnswerRoad();
  const feedback = road.feedback;
  const toast = feedback.toast;
  const id = params.id;
  const form = reactive({
    comment_content: '',
    /** The uid replied to; empty for a comment on the post. */
    comment_uid: '' as Id,
    comment_placeholder: COMMENT_PLACEHOLDER,
    /** A comment is being sent. */
    sending: false,
  });

  const list = useOwnPaging<ShowComment>({
    pageSize: COMMENT_PAGE_SIZE,
    pullEmpties: true,
    scope,
    send: (page, _size, onSuccess, onFailed, onFinal) =>
      AppModel.getCommentList(id, page, onSuccess, onFailed, hidingLoading(feedback, onFinal)),
    onRefused: (envelope) => toast.showMsgWithCode(envelope.code, refusalText(envelope)),
    onFailed: (_response, status) => toast.showMsgWithCode(7, `获取评论列表失败：状态码：${status}`),
  });

  function resetTarget(): void {
    form.comment_uid = '';
    form.comment_placeholder = COMMENT_PLACEHOLDER;
  }

  /** A tap on a name: that user becomes the one replied to. */
  function commentPerson(uid: Id | undefined, nick: unknown): void {
    form.comment_uid = uid ?? '';
    form.comment_placeholder = `回复${nick === null || nick === undefined ? '' : String(nick)}`;
  }

  /** "提交". */
  function comment(): void {
    if (form.sending) return;
    if (!MyUrl.isLogin()) {
      moveTo('login', { state: STATUS.LOGIN_ABNORMAL });
      toast.showWarning('请先登录！！');
      return;
    }
    // Sent as typed: only an empty text is refused.
    const text = form.comment_content;
    if (text === '') {
      toast.showMsgWithCode(7, '评论内容不能为空');
      return;
    }
    form.sending = true;
    road.ask<NoRecord>((ok, failed, final) => AppModel.comment(id, text, form.comment_uid, ok, failed, final), {
      ok: () => {
        form.comment_content = '';
        resetTarget();
        toast.showSuccess('评论成功');
        list.refresh();
      },
      refused: (envelope, words) => toast.showMsgWithCode(envelope.code, words),
      failureText: (status) => `评论失败：状态码：${status}`,
      failed: (_status, words) => toast.showMsgWithCode(7, words),
      settled: () => (form.sending = false),
    });
  }

  feedback.showLoading('加载中....');
  list.refresh();

  return {
    form,
    list,
    root: rootState,
    commentPerson,
    comment,
    setText: (text: string) => {
      form.comment_content = text;
    },
  };
});

export type CommentDetailsScope = ScopeOf<typeof commentDetailsCtrl>;
