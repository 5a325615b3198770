/** The plain rules of the share-post screens and the editor, apart from their views. */
/** What the editor keeps of a failed answer: its status, status text and body. */
export interface FailedAnswer {
  status: number;
  statusText?: string;
  data?: unknown;
}

export const MY_POSTS_TITLE = '我的晒单';
export const ALL_POSTS_TITLE = '所有晒单';

/** 1 asks for the user's own posts: only the title "我的晒单" does. */
export function myOf(pageTitle: unknown): 0 | 1 {
  return pageTitle === MY_POSTS_TITLE ? 1 : 0;
}

export function listTitleOf(pageTitle: unknown): string {
  return typeof pageTitle === 'string' && pageTitle !== '' ? pageTitle : ALL_POSTS_TITLE;
}

export const MAX_PICTURES = 6;
export const MAX_TITLE = 20;
export const MAX_CONTENT = 140;

/** Whether the "+" tile shows: only while fewer than six pictures are in. */
export function canAddPicture(count: number): boolean {
  return count < MAX_PICTURES;
}

/**
 * The checks of "发布", in their order; the first that fails names its refusal.
 * Lengths count UTF-16 code units (one per Chinese character).
 */
export function postRefusal(title: string, content: string, pictureCount: number): string | null {
  if (title === '') return '晒单标题不能为空';
  if (content === '') return '晒单内容不能为空';
  if (pictureCount === 0) return '请添加晒单图片';
  if (title.length > MAX_TITLE) return '晒单标题超过最大长度';
  if (content.length > MAX_CONTENT) return '晒单内容超过最大长度';
  return null;
}

/** Removes the first entry equal to `picture`; nothing when none is. */
export function removeFirstEqual(list: string[], picture: string): boolean {
  const index = list.indexOf(picture);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** The error toast of a failed upload: the answer's `msg`, "网络异常" without a body, or no answer at all. */
export function uploadFailureText(response: Pick<FailedAnswer, 'status' | 'data'> | undefined): string {
  if (!response || response.status === 0) return '图片过大，上传失败：';
  const msg = (response.data as { msg?: unknown } | undefined)?.msg;
  return `加载失败：${typeof msg === 'string' && msg !== '' ? msg : '网络异常'}`;
}

/** The error toast of a failed post: the answer's `msg`, or "网络异常" without a body. */
export function postFailureText(response: Pick<FailedAnswer, 'data'> | undefined): string {
  const msg = (response?.data as { msg?: unknown } | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : '网络异常';
}

/** What the failure log keeps of an answer: never the request, which carries the picture. */
export function answerForLog(response: FailedAnswer | undefined): { status: number; statusText: string; body: unknown } {
  return { status: response?.status ?? 0, statusText: response?.statusText ?? '', body: response?.data };
}
