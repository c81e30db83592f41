// Notes to take away: each course with notes, as a Markdown file (downloaded on the web, handed to
// the share sheet on phones) or printed on phones, built without freezing the screen.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { WEB_APP_URL } from '@/config';
import { SheetFrame } from '@/core/controls/SheetFrame';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { itemLocator } from '@/core/courseItems';
import type { Course } from '@/core/models';
import { APP_SCHEME } from '@/core/navigation/linking';
import { useAppSelector } from '@/core/store/hooks';
import { selectShownNotes } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { canPrint, printPage, takeAwayTextFile } from '@/platform/textFile';
import { catalogueOf } from '@/screens/courses';
import { moduleLine } from '@/screens/notes';
import { buildNotesExport } from './notesExport';

interface Props {
  visible: boolean;
  isLandscape: boolean;
  onClose: () => void;
}

/**
 * What the status line, the progress bar and the buttons are all drawn from. One value holds it,
 * so an error and a progress count cannot show together.
 */
type Status = { kind: 'idle' } | { kind: 'busy'; slug: string; done: number; total: number } | { kind: 'done'; text: string } | { kind: 'failed' };

/**
 * Lists the courses that have notes and runs one export at a time. A button calls `take`, which
 * builds the export, hands it to the platform and reports each stage through `status`.
 */
export const ExportNotesSheet = ({ visible, isLandscape, onClose }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const notes = useAppSelector(selectShownNotes);
  const stored = useAppSelector((s) => s.courses);
  const [status, setStatus] = useState<Status>({ kind: 'idle' });

  // Each course with the number of the student's notes on its items.
  const rows = useMemo(() => {
    // Notes per course slug. Two notes on items of ethics and one on an item of tax give ethics 2
    // and tax 1; a course without notes gets no entry, which is what leaves it out of the list.
    const counts = new Map<string, number>();
    const catalogue = catalogueOf(stored);
    // Made from the same catalogue that is filtered below, so a slug counted here belongs to a
    // course that can be listed.
    const locate = itemLocator(catalogue);
    for (const note of notes) {
      // A note whose item is in no course of the catalogue has no slug and is not counted.
      const slug = locate(note.videoId).course?.slug;
      if (slug) counts.set(slug, (counts.get(slug) ?? 0) + 1);
    }
    // Rows keep the catalogue's order, not the order of the notes. The cast holds because the
    // filter has let through only slugs that have a count.
    return catalogue.filter((c) => counts.has(c.slug)).map((course) => ({ course, count: counts.get(course.slug) as number }));
  }, [notes, stored]);

  // Shared by all rows: while one course is being exported, the buttons of every course are
  // disabled.
  const busy = status.kind === 'busy';
  // Failures end up in `status` and not in a rejected promise, so the buttons can call this
  // without awaiting it.
  const take = async (course: Course, how: 'file' | 'print') => {
    if (busy) return;
    // Set before the first await, so the buttons are disabled while the export is built. The total
    // is not known yet and stays 0 until the first progress report.
    setStatus({ kind: 'busy', slug: course.slug, done: 0, total: 0 });
    try {
      // Gets the student's whole list of notes, not just those counted for this course.
      const built = await buildNotesExport(course, notes, { webOrigin: WEB_APP_URL, appScheme: APP_SCHEME }, {
        // Each report replaces the whole status, so the slug is given again. A report of 30 out of
        // 120 shows as "30 / 120" and fills a quarter of the bar.
        onProgress: (done, total) => setStatus({ kind: 'busy', slug: course.slug, done, total }),
        words: {
          title: t('ExportNotesTitle'),
          noteCount: (n) => `${n} ${t('ExportNoteCount')}`,
          openInBrowser: t('ExportOpenAt'),
          openInApp: t('ExportOpenInApp'),
          module: (item) => moduleLine(item),
        },
      });
      // One build gives both forms: the printer takes the HTML, the file takes the Markdown under
      // the built name. Both calls answer with an outcome of the same kind, so what follows serves
      // either.
      const outcome =
        how === 'print' ? await printPage(built.html) : await takeAwayTextFile({ name: built.fileName, text: built.markdown, type: 'text/markdown', title: `${t('ExportNotesTitle')}: ${course.title}` });
      // Backing out of the share sheet is no error: 'dismissed' returns to idle and empties the
      // status line. An outcome other than these two, such as 'saved', counts as done.
      if (outcome === 'failed') setStatus({ kind: 'failed' });
      else if (outcome === 'dismissed') setStatus({ kind: 'idle' });
      else setStatus({ kind: 'done', text: how === 'print' ? t('ExportPrinted') : `${t('ExportSaved')} ${built.fileName}` });
    } catch {
      // An exception from the build or the platform ends like a 'failed' outcome. Without this the
      // status would stay busy and the buttons disabled until the sheet is mounted again.
      setStatus({ kind: 'failed' });
    }
  };

  // The course's name goes into the accessible label because every row shows the same button
  // texts, which a screen reader could not tell apart.
  const button = (label: string, onPress: () => void, testID: string, name: string) => (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label}: ${name}`}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[touchTarget, { paddingHorizontal: u(1.5), borderRadius: u(2), backgroundColor: busy ? colors.gray_lightDark : colors.blueDark }]}
    >
      <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.5) }}>{label}</Text>
    </Pressable>
  );

  // A share from 0 to 1. The check on the total avoids 0 / 0, which would give NaN as the bar's
  // width before the first report.
  const progress = status.kind === 'busy' && status.total > 0 ? status.done / status.total : 0;
  // The status text stays mounted with an empty string when idle: a live region has to be there
  // before its text changes to be announced reliably, and its minimum height keeps the list from
  // jumping.
  return (
    <SheetFrame visible={visible} isLandscape={isLandscape} onClose={onClose} testID="export-notes" title={t('ExportNotes')}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.4), fontWeight: 'bold', flex: 1 }}>
          {t('ExportNotes')}
        </Text>
        <Pressable testID="export-notes-close" role="button" aria-label={t('Close')} onPress={onClose} style={touchTarget}>
          <Text style={{ color: colors.blueDarkWhite, fontSize: u(1.7), fontWeight: 'bold' }}>{t('Close')}</Text>
        </Pressable>
      </View>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.5), marginVertical: u(1) }}>{t('ExportNotesIntro')}</Text>
      <Text testID="export-notes-status" aria-live="polite" style={{ color: status.kind === 'failed' ? colors.red_dark : colors.blackWhite, fontSize: u(1.5), minHeight: u(2.5) }}>
        {status.kind === 'busy'
          ? `${t('ExportPreparing')} ${status.done} / ${status.total}`
          : status.kind === 'done'
            ? status.text
            : status.kind === 'failed'
              ? t('ExportFailed')
              : ''}
      </Text>
      {status.kind === 'busy' ? (
        <View
          testID="export-notes-progress"
          role="progressbar"
          aria-label={t('ExportPreparing')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: u(0.7), borderRadius: u(0.35), backgroundColor: colors.gray_light, overflow: 'hidden', marginBottom: u(1) }}
        >
          <View style={{ width: `${progress * 100}%`, height: '100%', backgroundColor: colors.blueDark }} />
        </View>
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.course.slug}
        renderItem={({ item: { course, count } }) => (
          <View testID={`export-course-${course.slug}`} style={{ paddingVertical: u(1.2), borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
            <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.7) }}>{course.title}</Text>
            <Text style={{ color: colors.disabled, fontSize: u(1.4), marginVertical: u(0.4) }}>{`${count} ${t('ExportNoteCount')}`}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: u(1) }}>
              {button(canPrint ? t('ExportShare') : t('ExportDownload'), () => void take(course, 'file'), `export-file-${course.slug}`, course.title)}
              {canPrint ? button(t('ExportPrint'), () => void take(course, 'print'), `export-print-${course.slug}`, course.title) : null}
            </View>
          </View>
        )}
      />
    </SheetFrame>
  );
};

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
});
