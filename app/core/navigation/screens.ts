// The component that draws each route. The core cannot know the screens, which sit above it:
// the app's root hands the table to the shell, and the navigator reads it from here.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ScreenProps, StackRouteName, TabParamList } from './routes';

export interface ScreenTable {
  tabs: Record<keyof TabParamList, ComponentType<any>>;
  /** Every route of the table needs its screen, one that takes that route's parameters. */
  stack: { [R in StackRouteName]: (props: ScreenProps<R>) => ReactNode };
}

export const ScreenTableContext = createContext<ScreenTable | null>(null);

export const useScreenTable = (): ScreenTable => {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('The navigator was drawn without its screen table');
  return table;
};
