// How the notification choices and this device's push address go through the write queue, and
// what the server's answers change. Kept apart so every kind is declared at start.
import { reminderChoicesSet } from '@/core/store/slices/reminders';
import { endpoints } from './endpoints';
import { defineWriteKind } from './outbox/kinds';
import { asPushChoices, isSubscribed } from './shapes';

export const CHOICES_KIND = 'pushChoices';
export const ADDRESS_KIND = 'pushAddress';

export const pushChoicesKind = defineWriteKind({
  kind: CHOICES_KIND,
  request: ({ body }) => ({ method: 'POST', url: endpoints.pushPreferences(), body }),
  taken: (entry, answer) => {
    const choices = asPushChoices(answer);
    return choices ? { changes: [reminderChoicesSet({ userId: entry.userId, choices })] } : null;
  },
});

export const pushAddressKind = defineWriteKind({
  kind: ADDRESS_KIND,
  request: ({ body }) => ({ method: 'POST', url: endpoints.pushSubscriptions(), body }),
  taken: (_entry, answer) => (isSubscribed(answer) ? { changes: [] } : null),
  unseen: true,
});
