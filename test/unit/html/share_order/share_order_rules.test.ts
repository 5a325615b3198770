/*
 * Holds the share-post rules to plain input and output, with no page or network involved. Tables
 * of cases go through the title, editor and failure-text rules, where a null refusal means the
 * post may go out. The picture list is changed in place, so its test looks at the list as well as
 * the returned flag. Responses are bare records cast to the response type.
 */
import { describe, expect, it } from 'vitest';
import {
  answerForLog,
  canAddPicture,
  listTitleOf,
  myOf,
  postFailureText,
  postRefusal,
  removeFirstEqual,
  uploadFailureText,
} from '../../../../www/webApp/html/share_order/js/share_order_rules';
import type { HttpResponse } from '../../../../www/webApp/utils/http_types';

/**
 * The default character is one UTF-16 code unit, so chars(20) has length 20, just at the title
 * limit.
 */
const chars = (n: number, c = '晒') => c.repeat(n);

describe('share-post list title', () => {
  it.each([
    ['我的晒单', 1, '我的晒单'],
    ['所有晒单', 0, '所有晒单'],
    ['所有', 0, '所有'],
    ['', 0, '所有晒单'],
    [null, 0, '所有晒单'],
    [' 我的晒单', 0, ' 我的晒单'],
  ])('%j: my %i, title %s', (given, my, title) => {
    expect(myOf(given)).toBe(my);
    expect(listTitleOf(given)).toBe(title);
  });
});

describe('editor checks of "发布"', () => {
  // The first refusal wins: 21 title characters with no picture report the picture, and 21 with a
  // 141-character text report the title. Lengths are in code units, so 19 characters plus one
  // emoji make 21.
  it.each([
    ['all filled', '标题', '正文', 1, null],
    ['a title of 20 and a text of 140 characters', chars(20), chars(140), 6, null],
    ['a text of one character', '标题', '好', 1, null],
    ['blanks count as text', ' ', ' ', 1, null],
    ['no title (the hint says optional)', '', '正文', 1, '晒单标题不能为空'],
    ['no text', '标题', '', 1, '晒单内容不能为空'],
    ['no picture, even with a title too long', chars(21), '正文', 0, '请添加晒单图片'],
    ['a title of 21 characters', chars(21), '正文', 1, '晒单标题超过最大长度'],
    ['a text of 141 characters', '标题', chars(141), 1, '晒单内容超过最大长度'],
    ['the title is checked before the text', chars(21), chars(141), 1, '晒单标题超过最大长度'],
    ['an emoji counts two code units', chars(19) + '😀', '正文', 1, '晒单标题超过最大长度'],
  ])('%s', (_case, title, content, pictures, refusal) => {
    expect(postRefusal(title, content, pictures)).toBe(refusal);
  });

  it('"+" shows below six pictures only', () => {
    expect([0, 5, 6, 7].map(canAddPicture)).toEqual([true, true, false, false]);
  });

  it('closing a tile removes the first equal picture only, and nothing when none is equal', () => {
    // The list itself is edited: closing 'a' leaves ['b', 'a'], with the second 'a' untouched.
    const list = ['a', 'b', 'a'];
    expect(removeFirstEqual(list, 'a')).toBe(true);
    expect(list).toEqual(['b', 'a']);
    expect(removeFirstEqual(list, 'c')).toBe(false);
    expect(list).toEqual(['b', 'a']);
  });
});

describe('upload and post failures', () => {
  // Status 0 stands for a request that got no answer; leaving out data gives an answer without a
  // body.
  const answer = (status: number, data?: unknown) => ({ status, data, statusText: '' }) as HttpResponse;

  it.each([
    ['no answer at all', answer(0), '图片过大，上传失败：', '网络异常'],
    ['no response record', undefined, '图片过大，上传失败：', '网络异常'],
    ['an answer with a body', answer(500, { code: 1, msg: '服务器忙' }), '加载失败：服务器忙', '服务器忙'],
    ['an answer without a body', answer(502), '加载失败：网络异常', '网络异常'],
    ['a body without msg', answer(500, { code: 1 }), '加载失败：网络异常', '网络异常'],
  ])('%s', (_case, response, upload, post) => {
    expect(uploadFailureText(response)).toBe(upload);
    expect(postFailureText(response)).toBe(post);
  });

  it('the log keeps the answer, never the request that carries the picture', () => {
    const picture = 'data:image/jpeg;base64,/9j/AAAA';
    const response = {
      status: 500,
      statusText: 'Internal Server Error',
      data: { code: 1, msg: '服务器忙' },
      headers: {},
      config: { method: 'POST', url: '?c=bbs&a=upload_img_base64&', params: {}, data: { file: picture } },
    } as HttpResponse;
    const logged = answerForLog(response);
    expect(logged).toEqual({ status: 500, statusText: 'Internal Server Error', body: { code: 1, msg: '服务器忙' } });
    // Searching the serialized text also catches a picture nested at some deeper level.
    expect(JSON.stringify(logged)).not.toContain('base64');
  });
});
