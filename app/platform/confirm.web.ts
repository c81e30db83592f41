// The browser's own confirmation box: it has no title line, so the title leads the message.
import type { Question } from './confirm.types';

export type { Question };

export const askToConfirm = ({ title, message }: Question): Promise<boolean> =>
  Promise.resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(`${title}\n\n${message}`) : false);
