// On Profile: the date of each exam the student is sitting, one per live course.
import { useState } from 'react';
import { View } from 'react-native';
import { ActionButton } from '@/core/controls/ActionButton';
import { Text } from '@/core/controls/Text';
import { MIN_TARGET } from '@/core/controls/target';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { DateField } from '@/platform/dateField';
import { EXAM_DATE_KIND, setExamDate } from '@/api/examDates';
import { discardUnsent } from '@/api/outbox/queue';
import { UnsentLine } from '@/screens/notes';

/** The years around today an exam date may fall in, as the server takes them. */
const EXAM_DATE_YEARS = 10;

/** A real day, yyyy-MM-dd, within the years the server takes. */
const isExamDay = (text: string) => {
  // The shape is settled first, so that Date.parse sees nothing but year, month and day in this
  // order.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const at = Date.parse(`${text}T00:00:00Z`);
  // Some engines roll a missing day over, 2027-02-30 becoming 2 March, so the day is written back
  // out and compared with the text. The NaN test must come first, because toISOString throws on an
  // invalid date.
  if (Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== text) return false;
  // The distance is taken either way, so past days pass too. Ten times 366 makes 3660 days, a
  // little more than ten calendar years, so leap days don't cut the range short.
  return Math.abs(at - Date.now()) <= EXAM_DATE_YEARS * 366 * 24 * 60 * 60 * 1000;
};

/**
 * The date shown comes from the store; the row itself only remembers whether the last text was
 * invalid. The field and the clear button both go through commit, so one set of rules covers both.
 */
const ExamDateRow = ({ slug, title }: { slug: string; title: string }) => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const date = useAppSelector((s) => s.examDates[slug]?.date ?? null);
  // The server's reason, when it would not take the date set last.
  const last = useAppSelector((s) => s.outbox.filter((e) => e.kind === EXAM_DATE_KIND && e.userId === s.user?._id && e.body.courseSlug === slug).pop());
  // Undefined when nothing is queued for this course or the latest entry has not been refused, and
  // then no alert is shown. A refusal with empty text still counts, and a general sentence stands
  // in for the reason.
  const refusal = last?.refusal;
  const [invalid, setInvalid] = useState(false);
  // Takes the field's text to one of three ends: empty clears the date, an impossible one is
  // flagged, a good one is stored.
  const commit = (text: string) => {
    if (text === '') {
      setInvalid(false);
      // Null is sent only if there is a date to clear, so leaving an empty field untouched queues
      // nothing.
      if (date !== null) void dispatch(setExamDate(slug, null));
      return;
    }
    if (!isExamDay(text)) {
      // Nothing is dispatched here, so the date set before stays in the store while the warning
      // shows.
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // Leaving the field with its date unchanged sends nothing.
    if (text !== date) void dispatch(setExamDate(slug, text));
  };
  return (
    <View testID={`exam-date-row-${slug}`} style={{ gap: u(0.5), paddingVertical: u(0.8) }}>
      <Text style={{ color: colors.blueWhite, fontSize: u(1.5), fontWeight: 'bold' }}>{title}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: u(1) }}>
        <DateField
          testID={`exam-date-${slug}`}
          value={date ?? ''}
          onCommit={commit}
          label={`${t('ExamDateOf')} ${title}`}
          hint={t('ExamDateHint')}
          invalid={invalid}
          look={{ color: colors.blackWhite, backgroundColor: colors.background, borderColor: invalid ? colors.red_dark : colors.disabled, fontSize: u(1.6), minHeight: MIN_TARGET, minWidth: u(18) }}
        />
        {date !== null ? <ActionButton testID={`exam-date-clear-${slug}`} label={t('ExamDateClear')} ariaLabel={`${t('ExamDateClear')}: ${title}`} onPress={() => commit('')} /> : null}
      </View>
      {last && refusal !== undefined && !invalid ? (
        <View role="alert" testID={`exam-date-refused-${slug}`}>
          <UnsentLine refusal={refusal || t('ReviewNotTaken')} onDiscard={() => dispatch(discardUnsent(last.key))} />
        </View>
      ) : null}
      {invalid ? (
        <Text role="alert" testID={`exam-date-invalid-${slug}`} style={{ color: colors.red_dark, fontSize: u(1.4) }}>
          {t('ExamDateInvalid')}
        </Text>
      ) : null}
    </View>
  );
};

export const ExamDatesSection = () => {
  const t = useTexts();
  const colors = usePalette();
  const { u } = useUnits();
  const courses = useAppSelector((s) => s.courses);
  // The stored courses may not be an array, in which case they count as none.
  const live = (Array.isArray(courses) ? courses : []).filter((c) => c.isLive);
  // With no live course the heading is left out as well.
  if (live.length === 0) return null;
  return (
    <View testID="exam-dates" style={{ backgroundColor: colors.whiteDarkGray, paddingHorizontal: u(2), paddingVertical: u(1), marginTop: u(1) }}>
      <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(1.8), fontWeight: 'bold' }}>
        {t('ExamDatesTitle')}
      </Text>
      {live.map((c) => (
        <ExamDateRow key={c.slug} slug={c.slug} title={c.title} />
      ))}
    </View>
  );
};
