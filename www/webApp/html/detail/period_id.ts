/**
 * The period id of an address parameter: its leading whole number. A period
 * link shared from outside carries an inviter's code after a hyphen:
 * "101-ABC" is period 101 with the code "ABC"; of "101-A-B" the code is the
 * piece between the hyphens; "101-" carries none.
 */

/** The integer of the text's leading digits (after an optional sign), or NaN. */
export function periodIdOf(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(String(value ?? ''));
  return match ? Number.parseInt(match[1] as string, 10) : Number.NaN;
}

export interface PeriodAddress {
  activityId: number;
  /** The inviter's code, or null when the address carries none (no hyphen, or an empty piece). */
  inviteCode: string | null;
}

export function splitPeriodAddress(value: unknown): PeriodAddress {
  const text = String(value ?? '');
  if (!text.includes('-')) return { activityId: periodIdOf(text), inviteCode: null };
  const pieces = text.split('-');
  const code = pieces[1] ?? '';
  return { activityId: periodIdOf(pieces[0]), inviteCode: code === '' ? null : code };
}
