// When a question shows its answer and its "View more" link, and whether a question may be sent.
import type { UserQuestion } from '@/core/models';
import { textOf } from '@/core/records';

export const hasAnswer = (q: UserQuestion): boolean => textOf(q.answer) !== '';

/** The lists show an answer only once it is given and no longer pending. */
export const showsAnswer = (q: UserQuestion): boolean => hasAnswer(q) && q.pending !== true;

export const lectureViewMore = (q: UserQuestion): boolean =>
  showsAnswer(q) && (textOf(q.answer).length > 150 || textOf(q.question).length > 140);

export const myViewMoreUnderQuestion = (q: UserQuestion): boolean => !showsAnswer(q) && textOf(q.question).length > 110;

export const myViewMoreInAnswer = (q: UserQuestion): boolean =>
  showsAnswer(q) && (textOf(q.answer).length > 140 || textOf(q.question).length > 110);

export const MIN_QUESTION_LENGTH = 20;

/** Longer than 20 characters once the blanks around it are set aside, and nothing else sending. */
export const canSend = (text: string, loading: boolean): boolean => !loading && text.trim().length > MIN_QUESTION_LENGTH;

export type Picture = { kind: 'image'; uri: string | null } | { kind: 'letter'; letter: string; name: string };

// Another student's picture is loaded by everyone who reads the question: only a web address,
// never a file, data or script one. An unusable one shows the default picture.
const webPicture = (address: string): string | null => (/^https?:\/\/\S+$/i.test(address) ? address : null);

/** An image when there is no author record or it has a picture; a letter circle otherwise. */
export const authorPicture = (q: UserQuestion): Picture => {
  const postedBy = q.postedBy != null && typeof q.postedBy === 'object' ? q.postedBy : undefined;
  const image = textOf(postedBy?.profileImage);
  if (!postedBy || image) return { kind: 'image', uri: webPicture(image) };
  const name = textOf(postedBy.firstName);
  return { kind: 'letter', letter: name ? name.charAt(0) : 'S', name };
};

/** The asker's first name, else `fallback` (the table's word for a student). */
export const authorName = (q: UserQuestion, fallback: string): string => textOf(q.user?.firstName) || fallback;

/** Newest first, comparing the date texts as texts. */
export const newestFirst = (list: UserQuestion[]): UserQuestion[] =>
  [...list].sort((a, b) => textOf(b.createdAt).localeCompare(textOf(a.createdAt)));

/** The loaded questions with a further page added; a question already shown is not shown twice. */
export const withPage = (shown: UserQuestion[], page: UserQuestion[]): UserQuestion[] => {
  const ids = new Set(shown.map((q) => q._id).filter((id) => id !== undefined));
  return [...shown, ...page.filter((q) => q._id === undefined || !ids.has(q._id))];
};
