// Shared by the account screens' and prompts' tests: a restored store and a stand-in server that answers by path.
import type { ReactElement } from 'react';
import { until } from '@/api/testing/harness';
import { makeTestStore, renderWithStore } from '@/test/render';

export interface SentRequest {
  path: string;
  body: Record<string, unknown> | null;
}

/** Each path suffix gets its JSON answer; an Error stands for a lost network. Unknown paths: null. */
export const serveByPath = (answers: Record<string, unknown>) => {
  const sent: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : null });
    const key = Object.keys(answers).find((suffix) => path.endsWith(suffix));
    const answer = key === undefined ? null : answers[key];
    if (answer instanceof Error) throw answer;
    return { status: 200, text: async () => JSON.stringify(answer) } as unknown as Response;
  }) as unknown as typeof fetch;
  return sent;
};

export const renderRestored = async (ui: ReactElement, now?: () => number) => {
  const app = makeTestStore(now);
  await until(() => app.persistor.getState().bootstrapped, 'the store to restore');
  return renderWithStore(ui, app);
};

export const student = { _id: 'u1', firstName: 'Ada', email: 'ada@kelvarn.local', notes: [], contentDone: [] };
