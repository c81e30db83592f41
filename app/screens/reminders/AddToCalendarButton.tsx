// After a seat is saved: the webinar into the student's calendar, with an alarm 15 minutes before
// (on the web an .ics file; on phones the system calendar, whose permission is asked for only now).
import { FontAwesome } from '@/core/controls/icons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import type { TextKey } from '@/core/i18n';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { addToCalendar, calendarKind, type CalendarOutcome } from '@/platform/calendar';

/** A live webinar is booked for an hour. */
export const WEBINAR_LENGTH_MS = 60 * 60 * 1000;
export const CALENDAR_ALARM_MINUTES = 15;

interface Props {
  title: string;
  /**
   * In milliseconds, because the end is found by adding WEBINAR_LENGTH_MS: a 10:00 start gives an
   * 11:00 end.
   */
  startsAt: number;
  courseSlug: string;
  lectureSlug: string;
}

/**
 * A successful outcome has two texts, since a downloaded file still has to be opened by the
 * student. Whatever is neither added nor denied falls through to CalendarFailed.
 */
const noteOf = (outcome: CalendarOutcome): TextKey =>
  outcome === 'added' ? (calendarKind === 'file' ? 'CalendarDownloaded' : 'CalendarAdded') : outcome === 'denied' ? 'CalendarDenied' : 'CalendarFailed';

/**
 * The outcome is kept as a text key and translated at each render, so the line shown and the one
 * announced agree and follow the current language. It stays until a later attempt replaces it.
 */
export const AddToCalendarButton = ({ title, startsAt, courseSlug, lectureSlug }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const [note, setNote] = useState<TextKey | null>(null);
  const [busy, setBusy] = useState(false);
  useAnnounce(note ? t(note) : null);

  const add = async () => {
    // Disables the button until the outcome is known, so a second press cannot start another entry
    // meanwhile.
    setBusy(true);
    // Each slug is encoded by itself, so a slash inside one stays in its own path segment: a/b
    // becomes a%2Fb.
    const outcome = await addToCalendar({
      title,
      startsAt,
      endsAt: startsAt + WEBINAR_LENGTH_MS,
      path: `/lecture/${encodeURIComponent(courseSlug)}/${encodeURIComponent(lectureSlug)}`,
      description: t('WebinarCalendarDescription'),
      alarmMinutes: CALENDAR_ALARM_MINUTES,
    });
    // The button works again whatever the outcome, so a denied or failed attempt can be repeated.
    setBusy(false);
    setNote(noteOf(outcome));
  };

  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        testID="webinar-add-to-calendar"
        role="button"
        disabled={busy}
        onPress={() => void add()}
        style={[touchTarget, { flexDirection: 'row', gap: u(0.8), paddingHorizontal: u(1.5), borderRadius: u(3), borderWidth: 1, borderColor: colors.white }]}
      >
        <FontAwesome name="calendar-plus-o" size={u(1.6)} color={colors.white} />
        <Text style={{ color: colors.white, fontSize: u(1.4), fontWeight: 'bold' }}>{t('AddToCalendar')}</Text>
      </Pressable>
      {note && (
        <Text testID="webinar-calendar-note" style={{ color: colors.white, fontSize: u(1.2), textAlign: 'center', marginTop: u(0.4), maxWidth: u(40) }}>
          {t(note)}
        </Text>
      )}
    </View>
  );
};
