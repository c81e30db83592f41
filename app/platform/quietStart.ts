// Work the student does not wait for (building the search index) starts once the start-up has
// settled, so it does not compete with the first taps. Phones hand it to the interaction manager.
import { InteractionManager } from 'react-native';

export const afterStartUpSettles = (run: () => void): (() => void) => {
  const task = InteractionManager.runAfterInteractions(run);
  return () => task.cancel();
};
