// What the student wants to be told: the tutor's answers, and study reminders on the days and at the
// time they choose. Turning either on asks for the permission then, and only then; a refusal keeps
// everything else working and says where to turn notifications on.
import { FontAwesome } from '@/core/controls/icons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { discardUnsent } from '@/api/outbox/queue';
import { choicesOf, fetchReminderChoices, saveReminderChoices, type ChoicesOutcome } from '@/api/reminders';
import { CHOICES_KIND } from '@/api/reminderWrites';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import type { TextKey } from '@/core/i18n';
import type { ScreenProps } from '@/core/navigation/routes';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { ReminderChoices } from '@/core/store/slices/reminders';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { notifications } from '@/platform/notifications';
import { UnsentLine } from '@/screens/notes';
import { laterBy } from './reminderTimes';

/**
 * Shows the reminder choices held in the store and sends every change back as a complete set of
 * choices. A switch, day button or time step builds the next set from the one on display and hands
 * it to change, which saves it and turns the outcome into a note. The screen keeps only that note
 * and a busy flag of its own. A refusal found in the outbox takes the place of the note until the
 * student discards it, after which the choices are fetched again. Days are numbered from 0 for
 * Sunday, matching the positions in this list.
 */
const DAY_NAMES: TextKey[] = ['WeekdaySun', 'WeekdayMon', 'WeekdayTue', 'WeekdayWed', 'WeekdayThu', 'WeekdayFri', 'WeekdaySat'];
// Weekdays in the order a student reads a week: Monday first.
const DAYS_SHOWN = [1, 2, 3, 4, 5, 6, 0];
// The days a reminder starts on when the student first turns them on: the working week.
const FIRST_DAYS = [1, 2, 3, 4, 5];

/**
 * Holds no time itself: the caller works out the new time in onPress. The button shows only an
 * icon, so text reaches screen readers through the label, and id completes the testID, as in
 * reminders-earlier.
 */
const TimeStep = ({ id, icon, text, disabled, onPress }: { id: string; icon: 'minus' | 'plus'; text: string; disabled: boolean; onPress: () => void }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Pressable testID={`reminders-${id}`} role="button" aria-label={text} disabled={disabled} onPress={onPress} style={[touchTarget, { borderRadius: 22, backgroundColor: colors.blueDark }]}>
      <FontAwesome name={icon} size={u(1.8)} color={colors.white} />
    </Pressable>
  );
};

/**
 * The three saved statuses are ruled out first, because permission is read only for an outcome
 * that was not saved. An unsupported device gets its own text, since sending the student to the
 * settings would not help there.
 */
const noteOf = (outcome: ChoicesOutcome): TextKey => {
  if (outcome.status === 'saved') return 'RemindersSaved';
  if (outcome.status === 'savedUnreachable') return 'RemindersUnreachable';
  if (outcome.status === 'savedOffline') return 'RemindersOffline';
  if (outcome.permission === 'unsupported') return 'RemindersUnsupported';
  // Where notifications are turned on differs between a browser and a phone, so the same denial
  // has two texts.
  return notifications.settingsPlace === 'browser' ? 'RemindersDeniedBrowser' : 'RemindersDeniedPhone';
};

/**
 * The controls draw straight from the store's choices and keep no draft, so a switch moves when
 * the store changes and not merely because it was pressed.
 */
export const RemindersScreen = (_: Partial<ScreenProps<'Reminders'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));
  const choices = useAppSelector(choicesOf);
  const [note, setNote] = useState<TextKey | null>(null);
  // Disables the switches, day buttons and time steps during a save. Each change carries the whole
  // set, so a second one built from the choices still on display could undo the first.
  const [busy, setBusy] = useState(false);
  // Choices the server refused: shown with its reason in place of a note that they were saved.
  const refused = useAppSelector((s) => s.outbox.find((e) => e.kind === CHOICES_KIND && e.userId === s.user?._id && e.refusal !== undefined));
  // A refusal silences the note here as it hides it below, so a screen reader does not hear that
  // choices were saved when they were not.
  useAnnounce(note && !refused ? t(note) : null);

  // Runs when the screen opens and again if sign-in completes while it is open; a signed-out
  // visitor causes no request.
  useEffect(() => {
    if (signedIn) void dispatch(fetchReminderChoices());
  }, [dispatch, signedIn]);

  // Takes the full set of choices, not just the changed field, so callers spread the current
  // choices first. The texts go along as t, and the note is set only once the outcome is known.
  const change = async (next: ReminderChoices) => {
    setBusy(true);
    const outcome = await dispatch(saveReminderChoices(next, t));
    setBusy(false);
    setNote(noteOf(outcome));
  };

  // There is no separate on/off field: study reminders are on exactly when a day is chosen.
  // Turning them off empties the list, so turning them on again starts from FIRST_DAYS and not
  // from the earlier selection, while studyTime is kept.
  const studyOn = choices.studyDays.length > 0;
  const row = [styles.row, { backgroundColor: colors.whiteDarkGray, borderBottomColor: colors.background, paddingHorizontal: u(2), minHeight: u(6.5) }];
  const label = { color: colors.blueDarkSettingsWhite, fontSize: u(1.8), flex: 1, marginLeft: u(1.5) };
  // React Native's own Switch types lack activeThumbColor, which the web version uses for the
  // thumb when on; the cast to object lets it be spread without a type error.
  const switchProps = { trackColor: { true: colors.blueDark, false: colors.gray_light }, thumbColor: colors.white, ...({ activeThumbColor: colors.white } as object) };

  // This return comes after all the hooks, which React needs called in the same order on every
  // render, signed in or not.
  if (!signedIn) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="reminders-screen">
        <ScreenHeader title={t('Reminders')} />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.7), padding: u(2) }}>{t('RemindersSignIn')}</Text>
      </View>
    );
  }

  // The day and time controls exist only while studyOn holds, so turning the study switch off
  // removes them along with the chosen days.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="reminders-screen">
      <ScreenHeader title={t('Reminders')} />
      <ScrollView>
        <View style={row}>
          <FontAwesome name="comment" size={u(2.4)} color={colors.blueDarkSettingsWhite} />
          <Text style={label}>{t('RemindersAnswers')}</Text>
          <Switch
            testID="reminders-answers-switch"
            accessibilityLabel={t('RemindersAnswers')}
            value={choices.answers}
            disabled={busy}
            onValueChange={(on) => void change({ ...choices, answers: on })}
            {...switchProps}
          />
        </View>
        <View style={row}>
          <FontAwesome name="bell" size={u(2.4)} color={colors.blueDarkSettingsWhite} />
          <Text style={label}>{t('RemindersStudy')}</Text>
          <Switch
            testID="reminders-study-switch"
            accessibilityLabel={t('RemindersStudy')}
            value={studyOn}
            disabled={busy}
            onValueChange={(on) => void change({ ...choices, studyDays: on ? FIRST_DAYS : [] })}
            {...switchProps}
          />
        </View>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.5), padding: u(2) }}>{t('RemindersStudyDescription')}</Text>
        {studyOn && (
          <View style={{ paddingHorizontal: u(2), gap: u(1.5) }}>
            <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>
              {t('RemindersDays')}
            </Text>
            <View style={styles.days} role="group" aria-label={t('RemindersDays')}>
              {DAYS_SHOWN.map((day) => {
                const on = choices.studyDays.includes(day);
                // The list as it would be after a press: with 1, 3 and 5 chosen, pressing 3 gives
                // 1, 5 and pressing 2 gives 1, 2, 3, 5. Spreading makes a copy first, because sort
                // works in place and the store's array must not change. Plain sort compares as
                // text, which is right for single digits. If the result would be empty the button
                // is disabled, so the last day goes only through the study switch.
                const days = on ? choices.studyDays.filter((d) => d !== day) : [...choices.studyDays, day].sort();
                return (
                  <Pressable
                    key={day}
                    testID={`reminders-day-${day}`}
                    role="button"
                    aria-pressed={on}
                    aria-label={t(DAY_NAMES[day])}
                    disabled={busy || (on && days.length === 0)}
                    onPress={() => void change({ ...choices, studyDays: days })}
                    style={[touchTarget, styles.day, { backgroundColor: on ? colors.blueDark : colors.whiteDarkGray, borderColor: colors.blueDark, borderRadius: u(3) }]}
                  >
                    <Text style={{ color: on ? colors.white : colors.blueDarkSettingsWhite, fontSize: u(1.5) }}>{t(DAY_NAMES[day])}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>
              {t('RemindersTime')}
            </Text>
            <View style={styles.time}>
              <TimeStep id="earlier" icon="minus" text={t('RemindersEarlier')} disabled={busy} onPress={() => void change({ ...choices, studyTime: laterBy(choices.studyTime, -30) })} />
              <Text testID="reminders-time" style={{ color: colors.blackWhite, fontSize: u(2.4), fontWeight: 'bold', minWidth: u(9), textAlign: 'center' }}>
                {choices.studyTime}
              </Text>
              <TimeStep id="later" icon="plus" text={t('RemindersLater')} disabled={busy} onPress={() => void change({ ...choices, studyTime: laterBy(choices.studyTime, 30) })} />
            </View>
          </View>
        )}
        {refused ? (
          <View testID="reminders-refused" style={{ padding: u(2) }}>
            <UnsentLine
              refusal={refused.refusal}
              onDiscard={() => {
                // Given up, the switches show again what the server keeps.
                dispatch(discardUnsent(refused.key));
                // With the refused entry gone, the note's place is drawn again, and an older note
                // such as RemindersSaved would reappear there if it were not cleared.
                setNote(null);
                void dispatch(fetchReminderChoices());
              }}
            />
          </View>
        ) : (
          note && (
            <Text testID="reminders-note" style={{ color: colors.blackWhite, fontSize: u(1.6), padding: u(2) }}>
              {t(note)}
            </Text>
          )
        )}
        <View style={{ height: u(4) }} />
      </ScrollView>
    </View>
  );
};

/**
 * Only fixed layout lives here; sizes from u and colours from the palette come from hooks, so they
 * are added during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: { paddingHorizontal: 12, borderWidth: 1 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
