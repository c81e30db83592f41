// The component that draws each route. The core cannot know the screens, which sit above it:
// the app's root hands the table to the shell, and the navigator reads it from here.
import { createContext, useContext, type ComponentType } from 'react';
import type { RootStackParamList, TabParamList } from './routes';

export interface ScreenTable {
  tabs: Record<keyof TabParamList, ComponentType<any>>;
  stack: Record<Exclude<keyof RootStackParamList, 'Home'>, ComponentType<any>>;
}

export const ScreenTableContext = createContext<ScreenTable | null>(null);

export const useScreenTable = (): ScreenTable => {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('The navigator was drawn without its screen table');
  return table;
};
