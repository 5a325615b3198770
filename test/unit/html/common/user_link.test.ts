/*
 * Tests who counts as the signed-in user and where a tap on an avatar leads. The uid of a row is
 * compared with the one in the shared user record; a match opens the user's own records, anything
 * else the page of that other user. Navigation is mocked, so the outcome is the arguments it was
 * called with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted too.
 */
const go = vi.hoisted(() => vi.fn());
vi.mock('../../../../www/webApp/framework/nav-port', () => ({ navigateTo: go }));

import { isMe, openUserPage, sameUid } from '../../../../www/webApp/html/common/user_link';
import { resetUserInfo, userInfo } from '../../../../www/webApp/html/common/service_user_info';

beforeEach(() => {
  go.mockClear();
  resetUserInfo();
});

describe('is it me', () => {
  // Uids match by their text, so 1001 equals "1001". Two empty values never match; otherwise a
  // signed-out visitor would own every row without a uid.
  it.each([
    ['number and its text', 1001, '1001', true],
    ['text and number', '1001', 1001, true],
    ['two numbers', 1001, 1001, true],
    ['another user', 1002, '1001', false],
    ['no uid on the row', undefined, '1001', false],
    ['signed out (empty record uid)', '', '', false],
    ['null against null', null, null, false],
  ] as const)('%s', (_case, row, mine, expected) => {
    expect(sameUid(row, mine)).toBe(expected);
  });

  it.each([
    ['own avatar, uid as text', { uid: '1001', unick: '橙子', uicon: 'http://x/a.png' }, ['myIndianaRecord']],
    ['own avatar, uid as number', { uid: 1001, unick: '橙子', uicon: 'http://x/a.png' }, ['myIndianaRecord']],
    [
      'another user',
      { uid: 1002, unick: '柚子', uicon: 'http://x/b.png' },
      ['hispage', { uid: 1002, unick: '柚子', uicon: 'http://x/b.png' }],
    ],
  ])('%s opens %j', async (_case, row, move) => {
    userInfo.saveUserInfo({ uid: 1001 });
    expect(isMe(row.uid)).toBe(move[0] === 'myIndianaRecord');
    openUserPage(row);
    // Compares the full argument lists: the own page is opened with no parameters at all.
    expect(go.mock.calls).toEqual([move]);
  });

  it("the caller may count another uid as the user's own", async () => {
    userInfo.saveUserInfo({ uid: 1001 });
    // The second argument wins over the comparison, in which 1002 would not match 1001.
    openUserPage({ uid: 1002, unick: '柚子', uicon: '' }, true);
    expect(go.mock.calls).toEqual([['myIndianaRecord']]);
  });
});
