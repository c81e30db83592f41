// The catalogue and the opening of a course, as both catalogue tabs use them.
import { useCallback, useMemo } from 'react';
import { NEXT_PAGE } from '@/core/constants';
import type { Course } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { catalogueOf } from '@/screens/courses/content';

/** Null until a first catalogue has arrived; then its valid courses, oldest first. */
export const useCatalogue = (): Course[] | null => {
  const stored = useAppSelector((s) => s.courses);
  return useMemo(() => (stored == null ? null : catalogueOf(stored)), [stored]);
};

export const useOpenCourse = () => {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.settings);
  return useCallback(
    (courseSlug: string) => {
      dispatch(startLoadingSpinner());
      void playSound(NEXT_PAGE, settings);
      navigate('Video', { courseSlug });
    },
    [dispatch, settings],
  );
};
