// The text that tells the student why something they started did not go through.
import type { Problem } from '@/api/outcome';
import type { TextKey } from '@/core/i18n';

/**
 * The text key for a problem; `refused` takes the screen's own text. Null where the app has
 * already moved on by itself (no sign-in: the student is on the registration screen).
 */
export const problemTextKey = (problem: Problem, refused: TextKey): TextKey | null => {
  switch (problem) {
    case 'unreachable':
      return 'ServerUnreachable';
    case 'timedOut':
      return 'ServerTimedOut';
    case 'notJson':
    case 'badAnswer':
      return 'ServerAnswerUnusable';
    case 'refused':
      return refused;
    case 'storeUnreadable':
      return 'SignInUnreadable';
    case 'signedOut':
      return 'SignInEnded';
    case 'storeFull':
      return 'SignInNotKeptFull';
    case 'storeFailed':
      return 'SignInNotKept';
    case 'notSignedIn':
      return null;
  }
};
