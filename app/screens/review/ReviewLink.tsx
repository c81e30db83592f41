// "Review (N due)": the way into the review deck, of one course or of all of them.
import { useEffect } from 'react';
import * as C from '@/core/constants';
import { ActionButton } from '@/core/controls/ActionButton';
import { ListRow } from '@/core/controls/ListRow';
import { navigate } from '@/core/navigation/service';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { dueCountOf } from '@/core/store/slices/reviews';
import { useTexts } from '@/core/theme/hooks';
import { fetchExamDates } from '@/api/examDates';
import { syncReviews } from '@/api/reviews';
import { useToday } from './today';

export const useDueCount = (courseSlug?: string): number => {
  const { today } = useToday();
  return useAppSelector((s) => dueCountOf(s.reviews, today, courseSlug));
};

export const reviewLabel = (t: (key: string) => string, due: number) => `${t('ReviewDeck')} (${due} ${t('ReviewDueWord')})`;

export const ReviewLink = ({ courseSlug }: { courseSlug?: string }) => {
  const t = useTexts();
  const signedIn = useAppSelector((s) => typeof s.user?._id === 'string');
  const due = useDueCount(courseSlug);
  if (!signedIn) return null;
  return <ActionButton testID="open-review" label={reviewLabel(t, due)} onPress={() => navigate(C.ROUTE_REVIEW, courseSlug ? { courseSlug } : undefined)} />;
};

/** Takes in the deck and exam dates as other devices left them, when a screen showing them opens. */
export const useStudySync = () => {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => typeof s.user?._id === 'string');
  useEffect(() => {
    if (!signedIn) return;
    void dispatch(syncReviews());
    void dispatch(fetchExamDates());
  }, [dispatch, signedIn]);
};

/** Profile's row into the review deck of every course. */
export const ReviewRow = () => {
  const t = useTexts();
  const due = useDueCount();
  useStudySync();
  return <ListRow testID="profile-review" title={reviewLabel(t, due)} onPress={() => navigate(C.ROUTE_REVIEW)} />;
};
