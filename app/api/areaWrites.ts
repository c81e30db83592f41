// Every study area's write kinds, declared at start: an area's screens load only when opened, and
// a write queued before a reload must not wait for them. Each area's kinds live in a small module
// of their own (its request and what the answer changes, nothing of its screens); a new area adds
// one line here.
import type { WriteKind } from './outbox/kinds';
import { examDateKind } from './examDateWrites';
import { savePositionKind } from './positionWrites';
import { mockAnswersKind, mockSubmitKind } from './practiceWrites';
import { pushAddressKind, pushChoicesKind } from './reminderWrites';
import { reviewCardKind } from './reviewWrites';

export const AREA_WRITE_KINDS: readonly WriteKind[] = [
  mockAnswersKind,
  mockSubmitKind,
  reviewCardKind,
  savePositionKind,
  pushChoicesKind,
  pushAddressKind,
  examDateKind,
];
