/*
 * Checks that the QQ sign-in returns something that can be awaited like a promise and also takes
 * chained success and error callbacks. The fake bridge supplies the plugin's answer, its refusal
 * or no plugin at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThirdTencent } from '../../../../www/webApp/html/thirdParty/thirdparty_tencent';
import { installFakeBridge, removeBridge } from '../../plugins/fakes';

afterEach(() => removeBridge());

describe('ThirdTencent', () => {
  it('resolves with the plugin answer and offers the chained success form', async () => {
    installFakeBridge('android', { QQ: { ssoLogin: async () => ({ access_token: 'T', userid: 'U' }) } });
    const success = vi.fn();
    const error = vi.fn();
    // The chain must still resolve with the answer after both callbacks are attached, so callers
    // may mix the two styles.
    await expect(ThirdTencent.qqLogin().success(success).error(error)).resolves.toEqual({ access_token: 'T', userid: 'U' });
    expect(success).toHaveBeenCalledWith({ access_token: 'T', userid: 'U' });
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['the plugin refuses', { QQ: { ssoLogin: () => Promise.reject(new Error('用户取消')) } }, '用户取消'],
    ['the plugin is missing', {}, '插件未安装'],
  ])('%s: the error form gets the message', async (_case, plugins, message) => {
    installFakeBridge('android', plugins);
    const error = vi.fn();
    // Nothing awaits this promise; the rejection reaches the caller through the callback, as plain
    // text rather than an Error.
    ThirdTencent.qqLogin().error(error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(message));
  });
});
