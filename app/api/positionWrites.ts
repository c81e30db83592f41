// How a lecture position goes through the write queue, and what the server's answer changes. Kept
// apart from the player's operations so every kind is declared at start.
import { textOf } from '@/core/records';
import { positionsArrived } from '@/core/store/slices/positions';
import { endpoints } from './endpoints';
import { defineWriteKind } from './outbox/kinds';
import { asKeptPosition } from './shapes';

export const POSITION_KIND = 'savePosition';

export const savePositionKind = defineWriteKind({
  kind: POSITION_KIND,
  request: ({ body }) => ({ method: 'PATCH', url: endpoints.position(textOf(body.contentId)), body: { seconds: body.seconds, at: body.at } }),
  // The server keeps the later of two devices' positions, which may be another device's.
  taken: (entry, answer) => {
    const kept = asKeptPosition(answer);
    if (!kept) return null;
    const { body } = entry;
    const place = { courseSlug: textOf(body.courseSlug), lectureSlug: textOf(body.lectureSlug), duration: typeof body.duration === 'number' ? body.duration : 0 };
    return { changes: [positionsArrived({ userId: entry.userId, positions: { [kept.contentId]: { seconds: kept.seconds, at: kept.at, ...place } } })] };
  },
  // A position the server will never take (a lecture gone, past its end) is not worth keeping.
  doneOn: { status: 400, changes: () => [] },
});
