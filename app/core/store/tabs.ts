// Phones run one instance of the app: nobody else writes its saved state.
import type { Tabs } from './tabs.types';

export type { Tabs };

export const connectTabs = (): Tabs => ({
  shared: false,
  exclusive: (write) => write(),
  tell: () => {},
  listen: () => () => {},
  close: () => {},
});
