import type { OpTable } from '../types';

export const appOps: OpTable = {
  share: {
    method: 'GET',
    handle: () => ({ code: 0, msg: '', data: { title: '一元夺宝，好运连连', sub_title: '橙子快抢：一元就能买好货' } }),
  },
  huixiao: {
    method: 'GET',
    ownV: '1',
    handle: () => ({ code: 0, msg: '', data: { huixiao: '' } }),
  },
};
