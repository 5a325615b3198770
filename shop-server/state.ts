/** In-memory state of the stand-in shop server, seeded anew on every reset. */
import { randomBytes } from 'node:crypto';
import { Shop } from './shop';

export interface User {
  uid: number;
  name: string;
  password: string;
  nick: string;
  icon: string;
  iconraw: string;
  sex: number;
  money: number;
  score: number;
  exp: number;
  level: number;
  signature: string;
  rebate_uid: number;
  invite_code: string;
  counters: { sys_new: number; notify_hongbao_new: number; notify_invite_new: number; notify_lucky_new: number };
  /** Messenger accounts only. */
  openId?: string;
}

export function sampleUser(uid: number, name: string, nick: string): User {
  return {
    uid,
    name,
    password: '123456',
    nick,
    icon: 'img/avatar/default.png',
    iconraw: 'img/avatar/default.png',
    sex: 1,
    money: 50,
    score: 1200,
    exp: 0,
    level: 1,
    signature: '',
    rebate_uid: 0,
    invite_code: `INV${uid}`,
    counters: { sys_new: 1, notify_hongbao_new: 0, notify_invite_new: 0, notify_lucky_new: 1 },
  };
}

export class ShopState {
  users = new Map<number, User>();
  sessions = new Map<string, number>();
  nextUid = 1001;
  /** Feature data that the operations keep (goods, orders, draws …), by name. */
  tables: Record<string, unknown> = {};

  /** Goods, periods, orders, draws and the rest of the sample shop. */
  shop: Shop;

  constructor(seedTime: number = Date.now()) {
    const first = sampleUser(this.nextUid++, '13800138000', '橙子用户');
    this.users.set(first.uid, first);
    this.shop = new Shop({ users: this.users, add: (name, nick) => this.addUser(name, nick) }, seedTime);
  }

  /** A new account with the sample user's starting values. */
  addUser(name: string, nick: string, password = '123456'): User {
    const user = sampleUser(this.nextUid++, name, nick);
    user.password = password;
    user.money = 0;
    user.counters = { sys_new: 0, notify_hongbao_new: 0, notify_invite_new: 0, notify_lucky_new: 0 };
    this.users.set(user.uid, user);
    return user;
  }

  /** A new session id: hex only, so its URI-component form is itself. */
  openSession(uid: number): string {
    const id = randomBytes(12).toString('hex');
    this.sessions.set(id, uid);
    return id;
  }

  userOf(sessid: string): User | null {
    const uid = this.sessions.get(sessid);
    return uid === undefined ? null : (this.users.get(uid) ?? null);
  }

  closeSession(sessid: string): void {
    this.sessions.delete(sessid);
  }

  userByName(name: string): User | undefined {
    for (const user of this.users.values()) if (user.name === name) return user;
    return undefined;
  }
}
