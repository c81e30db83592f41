// Route Search: one field over the courses, lectures, documents, the student's notes and questions
// and the lectures' transcripts, answered offline from the device's index.
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { FlatList, Pressable, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { SearchField } from '@/core/controls/SearchField';
import { Text } from '@/core/controls/Text';
import { touchTarget } from '@/core/controls/target';
import type { TextKey } from '@/core/i18n';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/types';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { formatDuration } from '@/screens/courses';
import { routeOfHit } from './openHit';
import { RESULTS, type SearchHit, type SearchKind } from './searchIndex';
import { questionOf, refreshSearchSources, startSearchUpkeep, useSearchIndex } from './searchUpkeep';
import { snippetOf } from './snippet';

/**
 * Keyed by every SearchKind, so a new kind does not compile until it has a label.
 */
const KIND_TEXT: Record<SearchKind, TextKey> = {
  course: 'SearchKindCourse',
  lecture: 'SearchKindLecture',
  document: 'SearchKindDocument',
  exam: 'SearchKindExam',
  note: 'SearchKindNote',
  question: 'SearchKindQuestion',
  transcript: 'SearchKindTranscript',
};

/**
 * The kinds whose `at` is a second within a lecture; routeOfHit passes a time on for the same
 * three, so the clock on a row agrees with where the lecture opens.
 */
const TIMED: SearchKind[] = ['note', 'question', 'transcript'];

/**
 * The two calls look alike, but the test on route is what lets the type checker pair each route
 * with its own params. A question that questionOf does not find is opened at its lecture or course
 * instead.
 */
const open = (hit: SearchHit) => {
  const { route, params } = routeOfHit(hit, questionOf);
  if (route === 'ViewMore') navigate('ViewMore', params);
  else navigate('Video', params);
};

/**
 * Takes the query its hit was found with, not the one being typed, so the snippet is cut around
 * words that belong to this result.
 */
const HitRow = ({ hit, query }: { hit: SearchHit; query: string }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // Tests for a number and not for a truthy value, so a note at second 0 still shows its time.
  const timed = TIMED.includes(hit.kind) && typeof hit.at === 'number';
  const clock = timed ? formatDuration(hit.at) : '';
  const kind = t(KIND_TEXT[hit.kind]);
  return (
    <Pressable
      testID={`search-hit-${hit.id}`}
      role="button"
      onPress={() => open(hit)}
      style={({ pressed }) => [
        touchTarget,
        { alignItems: 'stretch', paddingHorizontal: u(1.5), paddingVertical: u(1.2), borderBottomWidth: 1, borderBottomColor: colors.gray_light, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: u(1), flexWrap: 'wrap' }}>
        <Text style={{ color: colors.disabled, fontSize: u(1.4) }}>{kind}</Text>
        {timed ? (
          <View style={{ backgroundColor: colors.blueDark, borderRadius: u(1), paddingHorizontal: u(0.8), paddingVertical: u(0.2) }}>
            <Text testID="search-time" style={{ color: colors.white, fontSize: u(1.4) }}>
              {clock}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={{ color: colors.blackWhite, fontSize: u(1.7), fontWeight: 'bold', marginTop: u(0.4) }}>{hit.title}</Text>
      {hit.text && hit.kind !== 'lecture' && hit.kind !== 'document' && hit.kind !== 'exam' ? (
        <Text style={{ color: colors.blackWhite, fontSize: u(1.6), marginTop: u(0.4) }}>{snippetOf(hit.text, query)}</Text>
      ) : null}
    </Pressable>
  );
};

/**
 * The typed text runs through in two steps: the field shows query at once, while the hits, the
 * status and the snippets all follow shown, so they agree with each other even when they lag
 * behind the typing.
 */
export const SearchScreen = ({ route, navigation }: ScreenProps<'Search'>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // The address gives the first value only; after that the field leads and the address follows it
  // through change().
  const [query, setQuery] = useState(route.params?.q ?? '');
  // Lets React draw the typed letter first and the longer work of searching and listing after it,
  // so typing stays smooth over a large index.
  const shown = useDeferredValue(query);
  // search is a dependency of the hits below, so a new function from the hook runs the same words
  // again without the student typing.
  const { state, search } = useSearchIndex();
  // The notes, the catalogue or the questions may have changed since the index was last brought up to date.
  const signedIn = useAppSelector((s) => typeof s.user?._id === 'string');
  const store = useStore<RootState>();
  // Upkeep gets the store before the refresh is asked for. signedIn is not read inside; it is
  // listed so that signing in or out refreshes the sources again.
  useEffect(() => {
    startSearchUpkeep(store);
    refreshSearchSources();
  }, [store, signedIn]);
  // The index answers at once, and again once it has been built.
  const hits = useMemo(() => search(shown), [search, shown]);

  // An emptied field sets q to undefined, so the address drops it rather than keeping a blank
  // search.
  const change = (text: string) => {
    setQuery(text);
    // The address keeps the search, so back from a result comes back to it.
    navigation.setParams({ q: text || undefined });
  };

  // The order decides: a failed index is told even before anything is typed, while building is
  // mentioned only once there are words waiting for it. A blank field then gives the hint, and no
  // hits the "nothing found" text. Otherwise the hits are counted: 12 reads "12 results", and a
  // list as long as RESULTS gets "The first" in front.
  const status =
    state === 'failed' ? t('SearchTitlesOnly') : state === 'building' && shown.trim() !== '' ? t('SearchBuilding') : shown.trim() === '' ? t('SearchHint') : hits.length === 0 ? t('SearchNoResults') : `${hits.length === RESULTS ? `${t('SearchFirstResults')} ` : ''}${hits.length} ${t('SearchResultCount')}`;

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="search-screen">
      <ScreenHeader title={t('SearchTitle')} />
      <View style={{ paddingHorizontal: u(1.5), paddingTop: u(1.5) }}>
        <SearchField testID="search-input" value={query} onChangeText={change} label={t('SearchPlaceholder')} size={1.8} autoFocus />
        <Text testID="search-status" aria-live="polite" style={{ color: colors.blackWhite, fontSize: u(1.5), marginVertical: u(1) }}>
          {status}
        </Text>
      </View>
      <FlatList
        testID="search-hits"
        data={hits}
        keyExtractor={(hit) => hit.id}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        renderItem={({ item }) => <HitRow hit={item} query={shown} />}
      />
    </View>
  );
};

export default SearchScreen;
