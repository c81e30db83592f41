// Route Review: the cards due today, one at a time. The student answers the question, sees whether
// it was right and why, and says how it went (Again, Hard, Good, Easy); the card's next due date
// follows. The cards to go through are taken once when the screen opens, so a deck of thousands
// costs one pass then and none per review.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { differenceInCalendarDays, format } from 'date-fns';
import { ActionButton } from '@/core/controls/ActionButton';
import { Text } from '@/core/controls/Text';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ScreenProps } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { dueCards, type ReviewRating } from '@/core/store/slices/reviews';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { moveFocusTo } from '@/platform/focusMoves';
import { discardUnsent } from '@/api/outbox/queue';
import { dueAfter } from '@/api/reviewSchedule';
import { rateReview, REVIEW_KIND, syncReviews } from '@/api/reviews';
import { OptionList, resultOf, toggleChoice } from '@/screens/exam';
import { UnsentLine } from '@/screens/notes';
import { GoneCards } from './GoneCards';
import { useToday } from './today';
import { WatchWhereTaught } from './WatchWhereTaught';

/** The widest the review's column grows, in points. */
const READING_WIDTH = 760;

/**
 * The rating number ties three things together: it goes to rateReview, it picks that button's due
 * time out of dueAfter's result, and it names the button's testID. The order here is the order of
 * the buttons on screen.
 */
const RATINGS: { rating: ReviewRating; key: 'ReviewAgain' | 'ReviewHard' | 'ReviewGood' | 'ReviewEasy' }[] = [
  { rating: 1, key: 'ReviewAgain' },
  { rating: 2, key: 'ReviewHard' },
  { rating: 3, key: 'ReviewGood' },
  { rating: 4, key: 'ReviewEasy' },
];

/** "today", "tomorrow" or "in 3 days". */
const whenText = (t: (key: string) => string, due: number, now: number) => {
  // Calendar days are counted, not spans of 24 hours: a card checked at 23:50 and due at 00:30 the
  // next night gives 1 and reads as tomorrow, though it is 40 minutes away.
  const days = differenceInCalendarDays(due, now);
  // A due time before now gives 0 or less, so an overdue card reads as today as well.
  if (days <= 0) return t('ReviewToday');
  if (days === 1) return t('ReviewTomorrow');
  return `${t('ReviewIn')} ${days} ${t('ReviewDays')}`;
};

/**
 * The sync and the session do not wait for each other: Session draws from the store at once, and
 * what a sync puts into the store reaches it through its selectors. Signed out, neither the sync
 * nor the session runs.
 */
export const ReviewScreen = ({ route }: ScreenProps<'Review'>) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const courseSlug = route.params?.courseSlug;
  // A boolean rather than the user object, so the sync below runs on signing in and not on each
  // change to the user's other details.
  const signedIn = useAppSelector((s) => typeof s.user?._id === 'string');
  const [syncFailed, setSyncFailed] = useState(false);

  useEffect(() => {
    if (!signedIn) return;
    // Cleared by the cleanup on leaving the screen or signing out, so an outcome that arrives late
    // sets no state.
    let live = true;
    // 'badAnswer' alone raises the message; a later sync with another outcome takes it down again.
    void dispatch(syncReviews({ force: true })).then((outcome) => live && setSyncFailed(outcome === 'badAnswer'));
    return () => {
      live = false;
    };
  }, [dispatch, signedIn]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="review-screen">
      <ScreenHeader title={t('ReviewTitle')} />
      {signedIn ? (
        // A line of reading length on a wide window.
        <ScrollView testID="review-body" contentContainerStyle={{ padding: u(2), gap: u(1.2), width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' }}>
          {syncFailed ? (
            <Text role="alert" testID="review-sync-failed" style={{ color: colors.blackWhite, fontSize: u(1.5) }}>
              {t('ReviewSyncFailed')}
            </Text>
          ) : null}
          <RefusedReviews />
          <GoneCards />
          <Session courseSlug={courseSlug} />
        </ScrollView>
      ) : (
        <Text testID="review-sign-in" style={{ color: colors.blackWhite, fontSize: u(1.8), padding: u(3), textAlign: 'center' }}>
          {t('ReviewSignIn')}
        </Text>
      )}
    </View>
  );
};

/** Reviews the server would not take: kept on this device, and the student told why. */
const RefusedReviews = () => {
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  // The filter builds a new array at every store change; shallowEqual compares its entries, so the
  // line is drawn again when an entry changes and not at every dispatch. Entries of another user
  // of this device are left out.
  const refused = useAppSelector((s) => s.outbox.filter((e) => e.kind === REVIEW_KIND && e.userId === s.user?._id && e.refusal !== undefined), shallowEqual);
  if (refused.length === 0) return null;
  // One reason speaks for all: the first refusal that has words, or the general text when none
  // has. The count in front of it still covers every refused review.
  const reason = refused.map((e) => e.refusal).find((r) => r) ?? t('ReviewNotTaken');
  return (
    <View role="alert" testID="review-refused" style={{ marginBottom: u(1) }}>
      {/* Given up, the cards stay as this device has them; the server keeps its own. */}
      <UnsentLine refusal={`${refused.length} ${t('ReviewRefused')}: ${reason}`} onDiscard={() => refused.forEach((e) => dispatch(discardUnsent(e.key)))} />
    </View>
  );
};

/**
 * Goes through the queue card by card: choose, check, rate, next. The queue, the place in it, the
 * choice and the time of checking are local state, so leaving the screen ends the session, while
 * the ratings have gone to the store.
 */
const Session = ({ courseSlug }: { courseSlug?: string }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const { today } = useToday();
  const deck = useAppSelector((s) => s.reviews);
  // The cards to go through, taken once the student starts; until then, cards that come in from
  // another device join them.
  const [pinned, setPinned] = useState<string[] | null>(null);
  // Where the search for the next card starts, not always the card shown: that one is `at`, found
  // below at each render.
  const [position, setPosition] = useState(0);
  const [chosen, setChosen] = useState<number[]>([]);
  // Serves as the "has checked" flag and as the moment the rating buttons count from, so their
  // texts stay put while the student reads the explanation.
  const [checkedAt, setCheckedAt] = useState<number | null>(null);
  const checked = checkedAt !== null;
  // Follows the deck until the queue is pinned, then stops working it out. A live list would lose
  // its place once a rated card is no longer due: with [a, b, c], rating a leaves [b, c], and
  // position 1 would show c and miss b.
  const live = useMemo(() => (pinned ? null : dueCards(deck, today, courseSlug).map((c) => c.questionId)), [pinned, deck, today, courseSlug]);
  const queue = pinned ?? live ?? [];
  // Runs at the first choice, check or skip, and does nothing after that. It keeps the very list
  // this render shows, so `at` counts into the same list once pinned.
  const pin = () => {
    if (!pinned) setPinned(queue);
  };

  // Cards gone meanwhile (their question taken off) are passed over.
  let at = position;
  // Moves past gone cards without touching the state: with position 1 and the second of three
  // cards gone, `at` becomes 2. If the rest are all gone it stops at the queue's length, and the
  // end of the session is shown.
  while (at < queue.length && deck.cards[queue[at]]?.goneAt !== undefined) at += 1;
  const id = queue[at];
  const card = id === undefined ? undefined : deck.cards[id];
  // Questions are held apart from the cards, so a card can be here while its question is not; that
  // case gets its own view with a skip button.
  const question = useAppSelector((s) => (id === undefined ? undefined : s.reviewQuestions[id]));
  const verdictRef = useRef<View>(null);
  // Sits on the question, on the view without a question or on the closing view, whichever is
  // drawn, so next() has a place to put the focus in each case.
  const questionRef = useRef<View>(null);
  // The due time each rating would give, for the button texts; null until the answer is checked.
  const options = useMemo(() => (card && checkedAt !== null ? dueAfter(card, checkedAt) : null), [card, checkedAt]);

  // Steps on from `at`, not from position, or a card passed over would be counted again: with
  // position 1 and `at` 2, the next search starts at 3. The choice and the check are cleared
  // together, so the next card opens unanswered.
  const next = () => {
    pin();
    setPosition(at + 1);
    setChosen([]);
    setCheckedAt(null);
    moveFocusTo(questionRef);
  };
  const check = () => {
    // Pinned here too, since the student can check without having chosen an option.
    pin();
    setCheckedAt(Date.now());
    // The verdict is not mounted yet at this moment, which is why the ref itself is handed over
    // and not its current view.
    moveFocusTo(verdictRef);
  };
  const rate = (rating: ReviewRating) => {
    if (!id) return;
    // Dispatched before moving on and not waited for, so the next card comes up without a pause.
    dispatch(rateReview(id, rating));
    next();
  };

  // No card means the queue was empty or has been gone through.
  if (!card) {
    // Counts cards that are not due as well: none at all gives the "empty" heading, some give "all
    // done" and the soonest date. With a course given, that course's cards alone count.
    const cards = Object.values(deck.cards).filter((c) => c.goneAt === undefined && (courseSlug === undefined || c.courseId === courseSlug));
    // null stands for "none yet", so the first card sets the minimum: due times 30, 10, 20 give
    // 10, and no cards leave null, which hides the line.
    const soonest = cards.reduce<number | null>((min, c) => (min === null || c.due < min ? c.due : min), null);
    return (
      <View testID="review-done" ref={questionRef} style={{ gap: u(0.8) }}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2), fontWeight: 'bold' }}>
          {cards.length === 0 ? t('ReviewEmpty') : t('ReviewAllDone')}
        </Text>
        {soonest !== null ? (
          <Text testID="review-next-due" style={{ color: colors.blackWhite, fontSize: u(1.6) }}>
            {`${t('ReviewNextOn')}: ${format(soonest, 'd MMM yyyy')}`}
          </Text>
        ) : null}
      </View>
    );
  }

  // Counts places in the queue, gone cards included: with the second of five gone, "1 of 5" is
  // followed by "3 of 5".
  const progress = `${at + 1} ${t('ReviewOf')} ${queue.length}`;
  // Skipping calls next() without a rating, so the card's due date stays as it was.
  if (!question) {
    return (
      <View testID="review-card" ref={questionRef} style={{ gap: u(1) }}>
        <Text testID="review-progress" style={{ color: colors.blackWhite, fontSize: u(1.5) }}>{progress}</Text>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.7) }}>{t('ReviewNoQuestionYet')}</Text>
        <ActionButton testID="review-skip" label={t('ReviewSkip')} onPress={next} style={{ alignSelf: 'flex-start' }} />
      </View>
    );
  }

  // Null until checked. The verdict below tells 'right' from everything else, so any other result
  // is shown as wrong.
  const result = checked ? resultOf(chosen, question.answer) : null;
  return (
    <View testID="review-card" style={{ gap: u(1) }}>
      <Text testID="review-progress" style={{ color: colors.blackWhite, fontSize: u(1.5) }}>{progress}</Text>
      <View ref={questionRef}>
        <Text testID="review-question" role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.1), fontWeight: '600' }}>
          {question.question}
        </Text>
      </View>
      <OptionList
        testID="review-options"
        options={question.options}
        examAnswer={question.answer}
        selectedAnswer={chosen}
        didSubmit={checked}
        onPress={(option) => {
          // The choice is frozen once checked; a later tap would otherwise change the verdict
          // under the student's eyes.
          if (checked) return;
          pin();
          setChosen((now) => toggleChoice(now, option));
        }}
      />
      {!checked ? (
        <ActionButton testID="review-check" primary label={t('ReviewCheck')} onPress={check} style={{ alignSelf: 'flex-start' }} />
      ) : (
        <View style={{ gap: u(1) }}>
          <View ref={verdictRef} testID="review-verdict" role="status">
            <Text
              style={{
                color: colors.white,
                backgroundColor: result === 'right' ? colors.green_dark_night : colors.red_dark,
                fontSize: u(1.8),
                fontWeight: 'bold',
                padding: u(1),
                borderRadius: u(1),
              }}
            >
              {result === 'right' ? t('ReviewRight') : t('ReviewWrong')}
            </Text>
          </View>
          {question.explanation ? (
            <View testID="review-explanation" style={{ gap: u(0.4) }}>
              <Text style={{ color: colors.blueWhite, fontSize: u(1.6), fontWeight: 'bold' }}>{t('Explanation')}</Text>
              <Text style={{ color: colors.blackWhite, fontSize: u(1.6) }}>{question.explanation}</Text>
            </View>
          ) : null}
          <WatchWhereTaught taughtAt={question.taughtAt} />
          <Text style={{ color: colors.blackWhite, fontSize: u(1.7), fontWeight: 'bold' }}>{t('ReviewHowDidItGo')}</Text>
          <View role="group" aria-label={t('ReviewHowDidItGo')} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: u(0.8) }}>
            {RATINGS.map(({ rating, key }) => {
              // Counted from the moment of checking, the same one the due times were worked out
              // from: a due time three calendar days later reads "in 3 days".
              const when = options && checkedAt !== null ? whenText(t, options[rating], checkedAt) : '';
              return (
                <ActionButton
                  key={rating}
                  testID={`review-rate-${rating}`}
                  label={t(key)}
                  detail={when}
                  primary={rating === 3}
                  onPress={() => rate(rating)}
                  style={{ minWidth: u(9) }}
                />
              );
            })}
          </View>
        </View>
      )}
    </View>
  );
};

export default ReviewScreen;
