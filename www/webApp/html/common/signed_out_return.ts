/**
 * A screen whose request was answered by a sign-out has sent the user to the
 * login screen, and a back press from there finds its history entry again.
 * Made anew there without a session, the screen would only ask again, be
 * signed out again and open the login screen again; so it asks nothing and
 * steps back instead. Signed in again, it asks as ever.
 */
import { viewHistory } from '../../framework/navigation';
import type { HistoryEntry } from '../../framework/history';
import { MyUrl } from './geturl_service';

const signedOutAt = new WeakSet<HistoryEntry>();

export interface SignedOutReturn {
  /** This entry sent the user to sign in, and the user came back without a session. */
  readonly cameBack: boolean;
  /** For a request's final callback: without a session now, this entry sent the user to sign in. */
  settled(): void;
}

/** Call when the screen is made. */
export function signedOutReturn(): SignedOutReturn {
  const entry = viewHistory.current();
  const marked = !!entry && signedOutAt.has(entry);
  if (entry) signedOutAt.delete(entry);
  return {
    cameBack: marked && !MyUrl.isLogin(),
    settled() {
      if (entry && !MyUrl.isLogin()) signedOutAt.add(entry);
    },
  };
}
