import { english, type TextTable } from './english';

// The second language still carries the English texts, key for key.
export const chinese: TextTable = { ...english };
