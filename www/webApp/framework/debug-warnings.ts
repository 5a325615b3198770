/**
 * Debug builds only: mistakes of a screen that would otherwise pass in
 * silence (a blank page, a dropped parameter, a move to nowhere). Each is
 * written once, as a warning. This chunk loads only when the first one comes.
 */
export type DebugWarning = 'noScopeProp' | 'undeclaredParam' | 'noSuchState';

const seen = new Set<string>();

const texts: Record<DebugWarning, (subject: string, detail: string) => string> = {
  noScopeProp: (page) => `页面 ${page} 没有声明 scope 属性：控制器的数据到不了页面`,
  undeclaredParam: (state, name) => `状态 ${state} 没有声明参数 ${name}：这个参数被丢弃`,
  noSuchState: (name) => `没有这个状态：${name || '（空）'}，改去首页`,
};

export function warnOnce(kind: DebugWarning, subject: string, detail: string): void {
  const key = `${kind}|${subject}|${detail}`;
  if (seen.has(key)) return;
  seen.add(key);
  console.warn(texts[kind](subject, detail));
}

/** For tests. */
export function resetDebugWarnings(): void {
  seen.clear();
}
