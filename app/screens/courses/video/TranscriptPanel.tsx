// A lecture's transcript beside the lists: its lines follow playback, a tap on one plays from there,
// and the search box keeps the lines holding its words. On a desktop it stands open under the
// player; on a phone it opens under the player from the player's controls and closes from its own
// header, so while closed the lists keep all their room.
import { MaterialIcons } from '@/core/controls/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, useWindowDimensions, View } from 'react-native';
import { cueIndexAt, cuesMatching, type Cue } from '@/core/captions';
import { SearchField } from '@/core/controls/SearchField';
import { MIN_TARGET, touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import type { ContentItem } from '@/core/models';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { formatDuration } from '@/screens/courses/content';
import { lectureClock, showTranscript, useLectureTime, useTranscriptShown } from './lectureClock';
import { useLectureCaptions } from './useLectureCaptions';

/** After the student scrolls the lines, they stay where put this long before following again. */
export const HOLD_FOLLOWING_MS = 5000;
/**
 * How many times, 100 ms apart, the list goes on towards a line not drawn yet before it waits for the
 * next line: it cannot scroll past the lines it has measured, so each try draws a few lines further.
 */
const SCROLL_TRIES = 80;
/** The share of a phone's window the open transcript takes. */
const PHONE_SHARE = 0.3;

interface Props {
  lecture: ContentItem;
  /** Stands open under the player, with no header to open it. */
  desktop: boolean;
  onSeek: (seconds: number) => void;
}

interface RowProps {
  contentId: string;
  cues: readonly Cue[];
  index: number;
  searching: boolean;
  onSeek: (seconds: number) => void;
}

/** Where a line stands against playback: the line playing, the one the keyboard reaches before any plays, or another. */
type Standing = 'current' | 'first' | 'other';

// Each line follows playback itself, so a new line draws again only the two lines that change,
// never the list.
const Row = memo(function Row({ contentId, cues, index, searching, onSeek }: RowProps) {
  const colors = usePalette();
  const { u } = useUnits();
  const standing = useLectureTime<Standing>(contentId, (seconds) => {
    const playing = cueIndexAt(cues, seconds);
    return playing === index ? 'current' : playing < 0 && index === 0 ? 'first' : 'other';
  });
  const cue = cues[index];
  const current = standing === 'current';
  // With no search the keyboard reaches the current line (or the first); with one, every line found.
  const focusable = searching || standing !== 'other';
  const clock = formatDuration(cue.start);
  return (
    <Pressable
      testID={`transcript-line-${index}`}
      role="button"
      aria-current={current ? 'true' : undefined}
      focusable={focusable}
      onPress={() => onSeek(cue.start)}
      style={{ flexDirection: 'row', gap: u(1.2), minHeight: MIN_TARGET, paddingVertical: u(0.7), paddingHorizontal: u(1.5), backgroundColor: current ? colors.blueDark : 'transparent' }}
    >
      <Text style={{ color: current ? colors.white : colors.blueDark, fontSize: u(1.5), fontVariant: ['tabular-nums'], minWidth: u(5) }}>{clock}</Text>
      <Text style={{ color: current ? colors.white : colors.blackWhite, fontSize: u(1.6), flex: 1 }}>{cue.text}</Text>
    </Pressable>
  );
});

export const TranscriptPanel = ({ lecture, desktop, onSeek }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const { height } = useWindowDimensions();
  const shownOnPhone = useTranscriptShown();
  const open = desktop || shownOnPhone;
  const [query, setQuery] = useState('');
  const captions = useLectureCaptions(lecture.contentId, lecture.vimeoId);
  const cues = useMemo(() => (captions?.state === 'ready' ? captions.cues : []), [captions]);
  const searching = query.trim() !== '';
  const shown = useMemo(() => (searching ? cuesMatching(cues, query) : cues.map((_c, i) => i)), [cues, query, searching]);

  const list = useRef<FlatList<number>>(null);
  const autoScrolledAt = useRef(0);
  const heldUntil = useRef(0);
  const retried = useRef({ index: -1, times: 0 });
  const following = useRef({ searching, count: shown.length });
  useEffect(() => {
    following.current = { searching, count: shown.length };
  }, [searching, shown.length]);
  // The current line stays in sight while the student leaves the lines alone.
  // Followed without drawing the panel again. It scrolls a frame after the line is drawn: scrolling
  // in the same task as the drawing would make the browser lay the page out twice over in one frame.
  const contentId = lecture.contentId;
  useEffect(() => {
    if (!open || searching) return undefined;
    const clock = lectureClock(contentId);
    let followed = -2;
    let frame = 0;
    const follow = () => {
      const line = cueIndexAt(cues, clock.now());
      if (line === followed) return;
      followed = line;
      if (line < 0 || Date.now() < heldUntil.current) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          autoScrolledAt.current = Date.now();
          retried.current = { index: -1, times: 0 };
          list.current?.scrollToIndex({ index: line, viewPosition: 0.3, animated: false });
        });
      });
    };
    follow();
    const unsubscribe = clock.subscribe(follow);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [contentId, cues, open, searching]);
  const onScroll = () => {
    // A scroll well after the last one the lines made themselves is the student's.
    if (Date.now() - autoScrolledAt.current > 700) heldUntil.current = Date.now() + HOLD_FOLLOWING_MS;
  };

  const notice =
    captions === null
      ? t('TranscriptLoading')
      : captions.state === 'none'
        ? t('TranscriptNone')
        : captions.state === 'unreadable'
          ? t('TranscriptUnreadable')
          : captions.state === 'unreachable'
            ? t('TranscriptOffline')
            : searching
              ? shown.length === 0
                ? t('TranscriptNoMatch')
                : `${t('TranscriptFound')} ${shown.length}`
              : null;

  const renderItem = useCallback(
    ({ item: index }: { item: number }) => <Row contentId={contentId} cues={cues} index={index} searching={searching} onSeek={onSeek} />,
    [contentId, cues, searching, onSeek],
  );

  if (!open) return null;
  return (
    <View testID="transcript" style={desktop ? { flex: 2, minHeight: 0 } : { height: Math.round(height * PHONE_SHARE), borderBottomWidth: 1, borderColor: colors.disabled }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: u(1.5), paddingTop: desktop ? u(1) : 0 }}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(1.7), fontWeight: 'bold', flex: 1 }}>
          {t('Transcript')}
        </Text>
        {!desktop && (
          <Pressable testID="transcript-close" role="button" aria-label={t('HideTranscript')} onPress={() => showTranscript(false)} style={touchTarget}>
            <MaterialIcons name="expand-less" size={u(3)} color={colors.blackWhite} />
          </Pressable>
        )}
      </View>
      {cues.length > 0 && (
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: u(1.5), paddingTop: u(0.8), gap: u(0.5) }}>
              <SearchField testID="transcript-search" value={query} onChangeText={setQuery} label={t('TranscriptSearch')} size={1.6} style={{ flex: 1, paddingHorizontal: u(1) }} />
              {searching && (
                <Pressable testID="transcript-search-clear" role="button" aria-label={t('TranscriptClearSearch')} onPress={() => setQuery('')} style={touchTarget}>
                  <MaterialIcons name="close" size={u(2.6)} color={colors.blackWhite} />
                </Pressable>
              )}
            </View>
          )}
          {notice !== null && (
            <Text testID="transcript-status" aria-live="polite" style={{ color: colors.blackWhite, fontSize: u(1.5), paddingHorizontal: u(1.5), paddingVertical: u(0.8) }}>
              {notice}
            </Text>
          )}
          <FlatList
            ref={list}
            testID="transcript-lines"
            style={{ flex: 1, minHeight: 0 }}
            data={shown}
            keyExtractor={(index) => String(index)}
            // A few screens of lines at a time: a jump of the lecture draws what comes into sight, and the
            // lines around it a few at a time, so no frame draws many.
            initialNumToRender={16}
            windowSize={5}
            maxToRenderPerBatch={4}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onScrollToIndexFailed={({ index, averageItemLength, highestMeasuredFrameIndex }) => {
              // A line not drawn yet: near it first (by the lines' average height), then onto it once the
              // lines there are drawn. The list scrolls no further than the lines measured, so the first
              // guess may fall short: the tries after it go on from the furthest line measured, which draws
              // the ones after it.
              autoScrolledAt.current = Date.now();
              const times = retried.current.index === index ? retried.current.times + 1 : 1;
              retried.current = { index, times };
              if (times === 1) list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
              else list.current?.scrollToIndex({ index: highestMeasuredFrameIndex, viewPosition: 0, animated: false });
              if (times > SCROLL_TRIES) return;
              setTimeout(() => {
                // The lines may have changed meanwhile (a search): only a line still listed is scrolled to.
                if (!following.current.searching && index < following.current.count) list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
              }, 100);
            }}
            renderItem={renderItem}
          />
    </View>
  );
};
