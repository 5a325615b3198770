/**
 * `ThirdTencent`: QQ single sign-on through an outside plugin of the app.
 * The login screen offers no QQ sign-in, so no module loads this one.
 */
import { app } from '../../app';
import { getNativeBridge } from '../../framework/native';
import { reasonText } from './thirdparty_wechat';

export interface QQAnswer {
  access_token: string;
  userid: string;
}

export interface QQPlugin {
  ssoLogin(): Promise<QQAnswer>;
}

export interface QQResult extends Promise<QQAnswer> {
  success(fn: (answer: QQAnswer) => void): QQResult;
  error(fn: (message: string) => void): QQResult;
}

function qqPlugin(): QQPlugin | undefined {
  const plugin = getNativeBridge()?.plugin<QQPlugin>('QQ');
  return plugin && typeof plugin.ssoLogin === 'function' ? plugin : undefined;
}

export const ThirdTencent = {
  qqLogin(): QQResult {
    const plugin = qqPlugin();
    const outcome: Promise<QQAnswer> = plugin
      ? plugin.ssoLogin().catch((reason: unknown) => Promise.reject(reasonText(reason)))
      : Promise.reject('插件未安装');
    const result = outcome as QQResult;
    // The chained forms must not leave an unheld rejection behind.
    result.success = (fn) => {
      outcome.then(fn, () => {});
      return result;
    };
    result.error = (fn) => {
      outcome.then(undefined, (message: string) => fn(message));
      return result;
    };
    return result;
  },
};

app.factory('ThirdTencent', () => ThirdTencent);

export default ThirdTencent;
