import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppModel } from '../../../www/webApp/models/model_app';
import { GoodsModel } from '../../../www/webApp/models/model_goods';
import { redPacketModel } from '../../../www/webApp/models/model_red_packet';
import { userModel } from '../../../www/webApp/models/model_user';
import type { Success } from '../../../www/webApp/models/request';
import type {
  Activity,
  Address,
  ApiEnvelope,
  OrderInfo,
  RedPacketResult,
  userInformation,
  WheelSetup,
} from '../../../www/webApp/models/types';

// Answers by operation ("c/a"), as the server sends them.
const answers: Record<string, unknown> = {
  'qm_order/order_info': {
    code: 0,
    msg: '',
    data: { order_num: 'N7', sign: 's', order_money: 12, remain_money: 3, remain_use: 3, need_money: 9, wx_pay: '1', al_pay: '1' },
  },
  'qm_red/joinResult': { code: 0, msg: '', data: { result_num: 10000031 } },
  'qm_user/lottery': { code: 0, msg: '', data: { data: [{ id: 1, name: '谢谢参与', img: '' }], point: 20 } },
};

beforeEach(() => {
  localStorage.clear();
  // Parsing with `new URL(url)` throws on a relative address, so the models must request an
  // absolute one. Only `c` and `a` choose the answer. An operation without an entry gets code 3
  // with '不行', still under HTTP status 200, and the goods detail call below depends on that.
  vi.stubGlobal('fetch', async (url: string) => {
    const query = new URL(url).searchParams;
    return new Response(JSON.stringify(answers[`${query.get('c')}/${query.get('a')}`] ?? { code: 3, msg: '不行' }), { status: 200 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('typed model answers', () => {
  it('hands each success callback the record its operation answers, and rejects one that reads another', async () => {
    const read: unknown[] = [];
    AppModel.getOrderInfo([{ activity_id: 3, goods_title: '手机', num: 1 }], (_response, body) => {
      const order = body?.data;
      expectTypeOf(order).toEqualTypeOf<OrderInfo | undefined>();
      read.push(order ? order.need_money + order.remain_money : null);
    });
    redPacketModel.getJoinResult(31, (_response, body) => read.push(body?.data?.result_num));
    userModel.getLottery((_response, body) =>
      read.push(
        body?.data?.data.map((prize) => prize.name),
        body?.data?.point,
      ),
    );
    // A callback that reads only code and msg fits every member.
    GoodsModel.getGoodsDetail(8, (_response: unknown, body?: ApiEnvelope) => read.push(body?.msg));
    await vi.waitFor(() => expect(read).toHaveLength(5));
    expect(read).toEqual(expect.arrayContaining([12, 10000031, ['谢谢参与'], 20, '不行']));

    // Compile-time checks: this function is never called.
    const wrong = (): void => {
      AppModel.getOrderInfo([], (_response, body) => {
        // @ts-expect-error an order has no such field
        void body?.data?.order_mony;
      });
      // @ts-expect-error the goods detail answers one period, not a list of addresses
      GoodsModel.getGoodsDetail(1, (_response: unknown, body?: ApiEnvelope<Address[]>) => body);
      redPacketModel.getJoinResult(1, (_response, body) => {
        // @ts-expect-error the drawn number is a number
        const text: string | undefined = body?.data?.result_num;
        void text;
      });
    };
    void wrong;
    expectTypeOf<Parameters<typeof GoodsModel.getGoodsDetail>[1]>().toEqualTypeOf<Success<Activity> | undefined>();
    expectTypeOf<Parameters<typeof userModel.login>[2]>().toEqualTypeOf<Success<userInformation> | undefined>();
    expectTypeOf<Parameters<typeof userModel.getLottery>[0]>().toEqualTypeOf<Success<WheelSetup> | undefined>();
    expectTypeOf<Parameters<typeof redPacketModel.getJoinResult>[1]>().toEqualTypeOf<Success<RedPacketResult> | undefined>();
  });
});
