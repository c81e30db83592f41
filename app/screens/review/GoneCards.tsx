// Cards whose question was taken off the server: out of the deck, their reviews still readable,
// and a note the first time the student meets them.
import { View } from 'react-native';
import { format } from 'date-fns';
import { ActionButton } from '@/core/controls/ActionButton';
import { Text } from '@/core/controls/Text';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { goneCards, reviewGoneTold, type ReviewCard } from '@/core/store/slices/reviews';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * Maps the four ratings to their text keys; `as const` keeps the keys literal, so a rating outside
 * 1 to 4 is a type error.
 */
const RATING_KEYS = { 1: 'ReviewAgain', 2: 'ReviewHard', 3: 'ReviewGood', 4: 'ReviewEasy' } as const;

/**
 * Shows one card's question with the number of reviews and the last rating.
 */
const GoneRow = ({ card }: { card: ReviewCard }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  // The question's text may no longer be held on this device; the row then shows the question id
  // instead.
  const text = useAppSelector((s) => s.reviewQuestions[card.questionId]?.question);
  // A card without a rating reads as never rated. With one, the rating's word comes first, and the
  // day follows only if a review time is stored: a rating of 3 gives the ReviewGood text, then a
  // comma and the date.
  const last = card.lastRating ? `${t(RATING_KEYS[card.lastRating])}${card.lastReview ? `, ${format(card.lastReview, 'd MMM yyyy')}` : ''}` : t('ReviewNeverRated');
  return (
    <View testID={`gone-card-${card.questionId}`} style={{ paddingVertical: u(0.8), borderTopWidth: 1, borderTopColor: colors.disabledWhite, gap: u(0.3) }}>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.6) }}>{text ?? card.questionId}</Text>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.4) }}>{`${t('ReviewTimesReviewed')}: ${card.reps}. ${t('ReviewLastRating')}: ${last}`}</Text>
    </View>
  );
};

/**
 * Lists every card goneCards finds in the deck and, above the list, a note about those the student
 * has not been told of yet.
 */
export const GoneCards = () => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const deck = useAppSelector((s) => s.reviews);
  // Derived after selecting, so the selector returns the stored deck itself and not a list that
  // could differ by reference at each store change.
  const gone = goneCards(deck);
  if (gone.length === 0) return null;
  // goneToldAt marks how far the student has been told. With it at 100, cards gone at 90 and 120
  // leave only the second fresh; dismissing stores the highest fresh time, 120, and as 120 is not
  // above 120 the note goes while both rows stay. A card without a time counts as 0.
  const fresh = gone.filter((c) => (c.goneAt ?? 0) > deck.goneToldAt);
  return (
    <View testID="gone-cards" style={{ gap: u(0.8) }}>
      {fresh.length > 0 ? (
        <View testID="gone-note" role="alert" style={{ backgroundColor: colors.yellow_lightDark, borderRadius: u(1), padding: u(1.2), gap: u(0.8) }}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.6) }}>{fresh.length === 1 ? t('ReviewGoneOne') : `${fresh.length} ${t('ReviewGoneMany')}`}</Text>
          <ActionButton
            testID="gone-note-dismiss"
            label={t('ReviewGoneDismiss')}
            onPress={() => dispatch(reviewGoneTold(Math.max(...fresh.map((c) => c.goneAt ?? 0))))}
            style={{ alignSelf: 'flex-start' }}
          />
        </View>
      ) : null}
      <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(1.8), fontWeight: 'bold' }}>{t('ReviewGoneTitle')}</Text>
      {gone.map((card) => (
        <GoneRow key={card.questionId} card={card} />
      ))}
    </View>
  );
};
