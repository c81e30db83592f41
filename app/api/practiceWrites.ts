// How a mock's answers and its submission go through the write queue, and what the server's answer
// changes. Kept apart from the practice screens' operations so every kind is declared at start.
import { mockReceived } from '@/core/store/slices/practice';
import { endpoints } from './endpoints';
import { defineWriteKind } from './outbox/kinds';
import { asMockAttempt } from './shapes';

export const MOCK_ANSWERS_KIND = 'mockAnswers';
export const MOCK_SUBMIT_KIND = 'mockSubmit';

const attemptTaken = (userId: string, answer: unknown, needsResult: boolean) => {
  const attempt = asMockAttempt(answer, userId);
  if (!attempt || (needsResult && !attempt.result)) return null;
  return { changes: [mockReceived(attempt)] };
};

export const mockAnswersKind = defineWriteKind({
  kind: MOCK_ANSWERS_KIND,
  request: ({ body, target }) => ({ method: 'PATCH', url: endpoints.mockAnswers(String(target)), body: { answers: body.answers } }),
  taken: (entry, answer) => attemptTaken(entry.userId, answer, false),
});

export const mockSubmitKind = defineWriteKind({
  kind: MOCK_SUBMIT_KIND,
  request: ({ body, target }) => ({
    method: 'POST',
    url: endpoints.mockSubmit(String(target)),
    body: { answers: body.answers, submittedAt: body.submittedAt },
  }),
  taken: (entry, answer) => attemptTaken(entry.userId, answer, true),
});
