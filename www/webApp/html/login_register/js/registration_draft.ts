/**
 * What was typed and picked when a registration ran into a sign-in (code 6):
 * the second step made again for that phone takes it up once. (The sex choice
 * starts anew, as its widget does.)
 */
export interface RegistrationDraft {
  nickname: string;
  iconUrl: string;
}

let draft: (RegistrationDraft & { phone: unknown }) | null = null;

export function keepDraft(phone: unknown, typed: RegistrationDraft): void {
  draft = { phone, ...typed };
}

/** The draft of this phone, once; any other draft is dropped. */
export function takeDraft(phone: unknown): RegistrationDraft | null {
  const kept = draft && draft.phone === phone ? draft : null;
  draft = null;
  return kept;
}
