/** The wheel screen's pure rules: the widget's setting, the won sector, the result text. */
import { sameId } from '../../../components/widget-kit/json';
import type { LotteryPrize, WheelSetup } from '../../../models/types';

/** The widget's setting: the names (so spelt) and pictures in sector order. */
export interface TurnplateSetting {
  restaraunts: string[];
  iconImg: string[];
}

export function turnplateOf(prizes: readonly LotteryPrize[]): TurnplateSetting {
  return {
    restaraunts: prizes.map((p) => (p.name === undefined || p.name === null ? '' : String(p.name))),
    iconImg: prizes.map((p) => (p.img === undefined || p.img === null ? '' : String(p.img))),
  };
}

/** The prizes of a `lottery` answer (an absent list counts as empty) and the cost, when the answer carries one. */
export function readSetup(data: unknown): { prizes: LotteryPrize[]; cost: number | string | undefined } {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof WheelSetup, unknown>>;
  const prizes = Array.isArray(d.data) ? (d.data.filter((p) => p && typeof p === 'object') as LotteryPrize[]) : [];
  const cost = typeof d.point === 'number' || typeof d.point === 'string' ? d.point : undefined;
  return { prizes, cost };
}

/** The first sector whose id equals the won id, loosely (a text of digits equals its number); -1 when none. */
export function wonSector(prizes: readonly LotteryPrize[], id: unknown): number {
  return prizes.findIndex((p) => sameId(p.id, id));
}

/** A name holding "谢谢" anywhere is a sector that wins nothing. */
export function isNoWin(name: unknown): boolean {
  return String(name ?? '').includes('谢谢');
}

export function resultText(name: unknown): string {
  return isNoWin(name) ? '没有中奖，不要气馁，再接再厉~' : `恭喜您获得${String(name ?? '')}`;
}
