// "Continue": the lecture the student left part-way most lately, on this device or another, opened
// at the second they left it.
import { useEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { fetchPositions } from '@/api/positions';
import { NEXT_PAGE } from '@/core/constants';
import { Text } from '@/core/controls/Text';
import { navigate } from '@/core/navigation/service';
import { textOf } from '@/core/records';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { catalogueOf, formatDuration } from '@/screens/courses';
import { lastLecture } from './lastLecture';

/**
 * Reads the signed-in student's positions and the stored courses, lets lastLecture choose, and
 * draws nothing when it finds none. The server request only feeds the store; the card appears or
 * changes when the selected positions do.
 */
export const ContinueCard = ({ testID = 'continue-card' }: { testID?: string }) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const userId = useAppSelector((s) => textOf(s.user?._id));
  // Positions are kept per user id, so a change of account changes the whole map and one student's
  // lectures don't show up for another.
  const positions = useAppSelector((s) => s.positions[userId]);
  const stored = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);
  // catalogueOf is called inside the memo, so the catalogue and the scan of positions are worked
  // out again only when the positions or the stored courses change, not when the settings or
  // palette do.
  const last = useMemo(() => lastLecture(positions, catalogueOf(stored)), [positions, stored]);

  // Where another device left off, each time the tab comes up for a signed-in student.
  useEffect(() => {
    // Without a user id nothing is asked. The effect stands above the early return, so the request
    // goes out even while there is no card, and a position it brings in can make one appear.
    if (userId) void dispatch(fetchPositions());
  }, [dispatch, userId]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, with a lecture or without.
  if (!last) return null;
  const { course, title, position } = last;
  const at = formatDuration(position.seconds);
  // A length of 0 means it is unknown: the share is then 0, which avoids dividing by zero and
  // leaves the bar out. Otherwise 754 of 1800 seconds gives about 41.9, and the cap keeps the bar
  // inside its track when the position exceeds the length.
  const share = position.duration > 0 ? Math.min(100, (position.seconds / position.duration) * 100) : 0;
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => {
        // The spinner is started before navigating. The sound is not awaited, so the lecture does
        // not wait for it to finish.
        dispatch(startLoadingSpinner());
        void playSound(NEXT_PAGE, settings);
        navigate('Video', { courseSlug: course.slug, lectureSlug: position.lectureSlug, t: position.seconds });
      }}
      style={({ pressed }) => ({
        minHeight: 44,
        margin: u(1.2),
        padding: u(1.2),
        borderRadius: u(1.2),
        borderWidth: 1,
        borderColor: colors.blueDark,
        backgroundColor: colors.whiteDarkGray,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: u(1) }}>
        <Text style={{ color: colors.blueDarkWhite, fontWeight: 'bold', fontSize: u(1.6) }}>{t('ContinueLecture')}</Text>
        <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.8), paddingVertical: u(0.2) }}>
          <Text testID={`${testID}-time`} style={{ color: colors.white, fontSize: u(1.4) }}>
            {at}
          </Text>
        </View>
      </View>
      <Text testID={`${testID}-title`} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.7), marginTop: u(0.5) }}>
        {title}
      </Text>
      <Text style={{ color: colors.disabled, fontSize: u(1.4), marginTop: u(0.2) }}>{course.title}</Text>
      {share > 0 ? (
        <View style={{ height: u(0.5), borderRadius: u(0.25), backgroundColor: colors.gray_light, marginTop: u(0.8), overflow: 'hidden' }}>
          <View style={{ width: `${share}%`, height: '100%', backgroundColor: colors.blueDark }} />
        </View>
      ) : null}
    </Pressable>
  );
};
