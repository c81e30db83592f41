// How an exam date goes through the write queue, and what the server's answer changes. Kept apart
// from the dates' operations so every kind is declared at start.
import { textOf } from '@/core/records';
import { examDatesKept } from '@/core/store/slices/examDates';
import { endpoints } from './endpoints';
import { defineWriteKind } from './outbox/kinds';
import { asKeptExamDate } from './shapes';

export const EXAM_DATE_KIND = 'examDate';

export const examDateKind = defineWriteKind({
  kind: EXAM_DATE_KIND,
  request: ({ body }) => ({
    method: 'PATCH',
    url: endpoints.examDate(textOf(body.courseSlug)),
    body: { date: body.date ?? null, changedAt: body.changedAt },
  }),
  taken: (_entry, answer) => {
    const dates = asKeptExamDate(answer);
    return dates ? { changes: [examDatesKept(dates)] } : null;
  },
});
