// The server operations the prompts need. They live in the server-access layer above the core,
// so the app's root hands them to the shell and the prompts read them from here.
import { createContext, useContext } from 'react';
import type { User } from '@/core/models';
import type { AppThunk } from '@/core/store/types';

/** The app-settings server's answer about the newest version in each store, as checked above the core. */
export interface LatestAppVersion {
  latestVersionIos?: string;
  latestVersionAndroid?: string;
  latestVersionHuawei?: string;
  newFeatures?: string[];
}

export interface PromptOperations {
  /** Null for an answer that is no record; rejects when no answer came. */
  getLatestAppVersion: () => AppThunk<Promise<LatestAppVersion | null>>;
  didGiveRating: (user: User | null | undefined) => AppThunk;
  openSupportEmail: () => void;
}

export const PromptOperationsContext = createContext<PromptOperations | null>(null);

export const usePromptOperations = (): PromptOperations => {
  const operations = useContext(PromptOperationsContext);
  if (!operations) throw new Error('The prompts were drawn without their operations');
  return operations;
};
