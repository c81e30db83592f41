// One tap from an answered question to the lecture second that teaches it; back returns here.
import * as C from '@/core/constants';
import { ActionButton } from '@/core/controls/ActionButton';
import { findItem } from '@/core/courseItems';
import { navigate } from '@/core/navigation/service';
import { useAppSelector } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';

export interface TaughtAt {
  videoId: string;
  second: number;
}

/** The course and lecture slugs of a lecture's content id, from the catalogue on the device. */
const useLecture = (videoId: string | undefined) =>
  useAppSelector((s) => {
    if (!videoId || !Array.isArray(s.courses)) return null;
    for (const course of s.courses) {
      const item = findItem(course, { contentId: videoId });
      if (item) return { courseSlug: course.slug, lectureSlug: item.slug };
    }
    return null;
  }, (a, b) => a?.courseSlug === b?.courseSlug && a?.lectureSlug === b?.lectureSlug);

export const WatchWhereTaught = ({ taughtAt, testID = 'watch-where-taught' }: { taughtAt: TaughtAt | null | undefined; testID?: string }) => {
  const t = useTexts();
  const lecture = useLecture(taughtAt?.videoId);
  if (!taughtAt || !lecture) return null;
  return (
    <ActionButton
      testID={testID}
      label={t('WatchWhereTaught')}
      onPress={() => navigate(C.ROUTE_VIDEO, { ...lecture, t: taughtAt.second })}
    />
  );
};
