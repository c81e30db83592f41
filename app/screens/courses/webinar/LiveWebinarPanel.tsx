// An upcoming live webinar: countdown to its start, seats left and registration in one tap, and the
// way out of the course every panel has.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { openSupportEmail } from '@/api/appSettings';
import { mediaImage } from '@/config';
import { getWebinarNumberOfRegistrants, registerToWebinar } from '@/api/content';
import { useAnnounce } from '@/core/a11y/useAnnounce';
import { touchTarget } from '@/core/controls/target';
import { discardUnsent } from '@/api/outbox/queue';
import { selectMyUnsent } from '@/core/store/outboxView';
import { UnsentLine } from '@/screens/notes';
import { AddToCalendarButton } from '@/screens/reminders';
import type { ContentItem, Course } from '@/core/models';
import { images } from '@/core/images';
import { dismiss, navigate } from '@/core/navigation/service';
import { moveFocusTo } from '@/platform/focusMoves';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { TextKey } from '@/core/i18n';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { PanelFrame } from '@/screens/courses/panels/PanelFrame';
import { SEATS, seatsState, startTimeOf, type CountdownParts } from './countdown';
import { useWebinarClock } from './useWebinarClock';
import { WebinarRegisteredDialog } from './WebinarRegisteredDialog';

interface Props {
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem;
}

/**
 * Drawn in this order. Each key picks its value out of the clock's parts and also ends the box's
 * test id.
 */
const BOXES: { key: keyof CountdownParts; label: TextKey }[] = [
  { key: 'days', label: 'CountdownDays' },
  { key: 'hours', label: 'CountdownHours' },
  { key: 'minutes', label: 'CountdownMinutes' },
  { key: 'seconds', label: 'CountdownSeconds' },
];

/** Give it a key per webinar, so another webinar starts from a clean panel. */
export const LiveWebinarPanel = ({ course, isLandscape, selectedContent }: Props) => {
  // The panel combines three sources: the user's webinar list and the outbox from the store, the
  // count from the server, and the clock. What is drawn is worked out from them on each render, so
  // no registered flag of its own can fall out of step.
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const user = useAppSelector((s) => s.user);
  // Kept as text so that 845 and '845' compare as equal. A lecture without an id gives an empty
  // one, which is checked before every request and comparison.
  const webinarId = String(selectedContent.webinarId ?? '');
  const startsAt = startTimeOf(selectedContent.webinarEventStarts);
  // Null until an answer arrives. The seat state is then unknown: no seats line is drawn, yet the
  // save button is already offered.
  const [count, setCount] = useState<number | null>(null);
  // Lives here and not in the dialog, because the link that opens it is part of this panel.
  const [dialogOpen, setDialogOpen] = useState(false);
  const clock = useWebinarClock(startsAt);
  const [problem, setProblem] = useState<string | null>(null);
  // A seat asked for offline waits in the outbox with its own key until the network is back.
  const unsentSeat = useAppSelector(selectMyUnsent).find((e) => e.kind === 'registerWebinar' && e.body.webinarId === webinarId);

  // Held by useCallback so that it changes only with the webinar; a new function on each render
  // would make the effect below ask without end. A failed request leaves the last count standing,
  // and the panel says nothing about it.
  const loadCount = useCallback(() => {
    if (webinarId === '') return;
    dispatch(getWebinarNumberOfRegistrants(webinarId))
      .then(setCount)
      .catch(() => {});
  }, [dispatch, webinarId]);

  // Asks when the panel mounts and again for another webinar id.
  useEffect(loadCount, [loadCount]);

  // The stored list may be missing, which counts as no webinars. Its ids are turned into text to
  // match webinarId.
  const subscribed = Array.isArray(user?.subscribedToWebinarList) ? user.subscribedToWebinarList.map(String) : [];
  // Registration is looked at before the count, so a registered student sees the registered panel
  // even at 100 of 100.
  const state = seatsState(webinarId !== '' && subscribed.includes(webinarId), count);

  // A seat saved from here: the focus follows the button, which turns into the result.
  const [seatAsked, setSeatAsked] = useState(false);
  // Attached only to the plain view that replaces the button once there is nothing left to press.
  const seatResult = useRef<View>(null);
  // Waits for both conditions, so a student who opens the panel already registered keeps the focus
  // where it was. It runs after the drawing that swaps the button for the result, when the ref has
  // something to point at.
  useEffect(() => {
    if (state === 'registered' && seatAsked) moveFocusTo(seatResult);
  }, [state, seatAsked]);

  // The order matters: a signed-out student leaves for the login screen before any state changes,
  // and the old problem is cleared before the new request, so a past refusal does not stand beside
  // a pending one.
  const saveSeat = () => {
    if (!isAuthenticated(user)) {
      navigate('Login');
      return;
    }
    if (webinarId === '') return;
    setProblem(null);
    // Set before the request, because the store can show the seat as registered before the promise
    // resolves.
    setSeatAsked(true);
    // Three outcomes are told apart. Sent asks the count again, queued leaves the outbox line to
    // speak, and refused shows a problem. Both of the last two take back the claim on the focus.
    void dispatch(registerToWebinar(webinarId)).then((outcome) => {
      if (outcome.status === 'sent') loadCount();
      // Only a seat saved now hands the focus on; one sent later by itself leaves it where it is.
      else setSeatAsked(false);
      // The server's own reason when it gives one (e.g. no seats left).
      if (outcome.status === 'refused') setProblem(outcome.refusal ? `${t('SeatNotSaved')} ${outcome.refusal}` : t('SeatNotSaved'));
    });
  };

  useAnnounce(problem);
  const white = { color: colors.white, fontWeight: 'bold' as const, textAlign: 'center' as const };
  // The state picks the text, the colour and the action together. Unknown falls through to saving
  // a seat, so a count that never arrives does not block registration. A missing action makes the
  // markup below draw a plain view instead of a button.
  const button =
    state === 'registered'
      ? { text: t('RegisteredMark'), color: colors.green, onPress: undefined }
      : state === 'full'
        ? { text: t('ContactUsButton'), color: colors.blueDark, onPress: openSupportEmail }
        : { text: t('SaveMySeat'), color: colors.blueDark, onPress: saveSeat };

  // From top to bottom: title, countdown or note, seats line, main button, calendar, then an
  // unsent seat or a problem. The seats line keeps a minimum height, so a late count does not
  // shift what is under it; with 63 registrants it shows 37. The calendar button needs a
  // registered seat, a readable start and a course slug. The unsent line gives way to a problem,
  // so only one of them shows, and it offers another try only while the webinar is open.
  return (
    <PanelFrame
      testID="live-webinar-panel"
      picture={mediaImage('wrenna_class_1.jpg')}
      cornerButtons
      over={
        <>
          <Pressable testID="live-webinar-panel-exit" role="button" aria-label={t('CloseCourse')} onPress={dismiss} style={[touchTarget, { position: 'absolute', top: u(1.2) - 10, left: u(1.2) - 10 }]}>
            <Image source={images.exit_icon} style={{ width: u(2.6), height: u(2.6), tintColor: colors.white }} />
          </Pressable>
          <WebinarRegisteredDialog openAlert={dialogOpen} closeAlert={() => setDialogOpen(false)} contactTeam={openSupportEmail} />
        </>
      }
    >
        <Text style={[white, { fontSize: u(1.9) }]} testID="live-webinar-title">
          {selectedContent.title}
        </Text>
        {clock.state === 'ahead' ? (
          <View testID="webinar-countdown" style={{ flexDirection: 'row', marginTop: u(1.2), gap: u(1) }}>
            {BOXES.map(({ key, label }) => (
              <View key={key} style={{ minWidth: u(5.5), alignItems: 'center', paddingVertical: u(0.5), paddingHorizontal: u(0.6), borderRadius: u(0.6), backgroundColor: colors.blackOpacity }}>
                <Text testID={`countdown-${key}`} style={[white, { fontSize: u(2.2) }]}>
                  {clock.parts[key]}
                </Text>
                <Text style={{ color: colors.white, fontSize: u(1.1) }}>{t(label)}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text testID="webinar-start-note" style={[white, { fontSize: u(1.6), marginTop: u(1.2) }]}>
            {t(clock.state === 'started' ? 'WebinarHasStarted' : 'WebinarStartUnknown')}
          </Text>
        )}
        <View style={{ minHeight: u(3), justifyContent: 'center', marginTop: u(0.6) }}>
          {state === 'open' ? (
            <Text testID="webinar-seats" style={[white, { fontSize: u(1.4) }]}>{`${SEATS - (count ?? 0)}${t('SeatsLeft')}`}</Text>
          ) : state === 'registered' ? (
            <Pressable testID="webinar-whats-next" role="link" tabIndex={0} onPress={() => setDialogOpen(true)} {...enterActivates(() => setDialogOpen(true))} style={touchTarget}>
              <Text style={[white, { fontSize: u(1.4), textDecorationLine: 'underline' }]}>{t('WhatHappensNext')}</Text>
            </Pressable>
          ) : state === 'full' ? (
            <Text testID="webinar-seats" style={[white, { fontSize: u(1.4) }]}>{t('NoMoreSeats')}</Text>
          ) : null}
        </View>
        {button.onPress ? (
          <Pressable testID="webinar-main-button" accessibilityRole="button" onPress={button.onPress} style={touchTarget}>
            <View style={{ backgroundColor: button.color, borderRadius: u(3), paddingHorizontal: u(3), paddingVertical: u(1) }}>
              <Text style={[white, { fontSize: u(1.6) }]}>{button.text}</Text>
            </View>
          </Pressable>
        ) : (
          // A result, no longer a button: it can hold the focus a saved seat hands it.
          <View ref={seatResult} testID="webinar-main-button" tabIndex={-1} style={touchTarget}>
            <View style={{ backgroundColor: button.color, borderRadius: u(3), paddingHorizontal: u(3), paddingVertical: u(1) }}>
              <Text style={[white, { fontSize: u(1.6) }]}>{button.text}</Text>
            </View>
          </View>
        )}
        {state === 'registered' && startsAt !== null && course?.slug ? (
          <AddToCalendarButton title={selectedContent.title} startsAt={startsAt} courseSlug={course.slug} lectureSlug={String(selectedContent.slug ?? '')} />
        ) : null}
        {unsentSeat && !problem ? (
          <UnsentLine
            waiting
            refusal={unsentSeat.refusal}
            held={unsentSeat.held}
            onEdit={state === 'open' ? saveSeat : undefined}
            editLabel={t('TryAgain')}
            onDiscard={() => dispatch(discardUnsent(unsentSeat.key))}
            color={colors.white}
          />
        ) : null}
        {problem ? (
          <Text testID="webinar-problem" role="alert" style={[white, { fontSize: u(1.3), marginTop: u(0.8) }]}>
            {problem}
          </Text>
        ) : null}
    </PanelFrame>
  );
};
