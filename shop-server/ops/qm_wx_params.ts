/** The messenger web SDK configuration for one page address. */
import { createHash, randomBytes } from 'node:crypto';
import type { OpTable } from '../types';
import { fail, ok, text } from './util';

/** The stand-in's own public web-account id: no app id or secret of the client appears in any answer. */
const STAND_IN_WEB_ACCOUNT = 'wx_stand_in_web';

export const qmWxParamsOps: OpTable = {
  wx_config: {
    method: 'POST',
    handle(ctx) {
      const url = text(ctx.fields.url);
      if (!/^https?:\/\//.test(url) || url.includes('#')) return fail(1, '页面地址错误');
      const nonceStr = randomBytes(8).toString('hex');
      const timestamp = Math.floor(ctx.now / 1000);
      const signature = createHash('sha1')
        .update(`jsapi_ticket=stand-in&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
        .digest('hex');
      return ok({ appId: STAND_IN_WEB_ACCOUNT, timestamp, nonceStr, signature });
    },
  },
};
