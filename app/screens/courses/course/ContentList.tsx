// A virtualised list of module headers, description lines and content rows, so a course of a
// thousand items scrolls smoothly. Rows are measured: they grow with their titles and the text size.
import { forwardRef, useCallback, useMemo } from 'react';
import { FlatList, View } from 'react-native';
import type { ContentItem } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { selectShownDone } from '@/core/store/outboxView';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { sameItem } from '@/screens/courses/content';
import { ContentRow } from './ContentRow';
import { ModuleHeaderRow } from './ModuleHeaderRow';
import { useTextScale } from '@/platform/textScale';

/**
 * The kind field picks the row drawn in renderItem. Keys must be unique across all lines, since
 * the list tells rows apart by them; a header's key also ends up in its download testID.
 */
export type ListLine =
  | { kind: 'intro'; key: string; text: string }
  | { kind: 'header'; key: string; text: string; items?: ContentItem[] }
  | { kind: 'item'; key: string; item: ContentItem; number: number };

interface Props {
  lines: ListLine[];
  selectedContent: ContentItem | undefined;
  setSelectedContent: (item: ContentItem) => void;
  testID: string;
  /**
   * No getItemLayout is given because heights vary, so scrolling to a line that is not yet
   * measured fails and lands here; the caller has to recover, for example from the average length.
   */
  onScrollToIndexFailed?: (info: { index: number; averageItemLength: number }) => void;
}

const INTRO_UNITS = 5;

export const ContentList = forwardRef<FlatList<ListLine>, Props>(({ lines, selectedContent, setSelectedContent, testID, onScrollToIndexFailed }, ref) => {
  const colors = usePalette();
  const { u } = useUnits();
  // Lines start at their usual heights, grown with the browser's text size, and grow further with their texts.
  const textScale = useTextScale();
  // At a text scale of 1.5 the intro's 5 units become u(5) * 1.5.
  const h = useCallback((n: number) => u(n) * textScale, [u, textScale]);
  const contentDone = useAppSelector(selectShownDone);
  // A set keeps the lookup in each row cheap in a long course; a value that is not an array counts
  // as nothing done.
  const done = useMemo(() => new Set(Array.isArray(contentDone) ? contentDone : []), [contentDone]);

  // Selection and done marks are not part of the lines, so extraData carries them; without it the
  // list could keep showing old marks.
  return (
    <FlatList
      ref={ref}
      testID={testID}
      data={lines}
      keyExtractor={(line) => line.key}
      extraData={[selectedContent?.contentId, done]}
      onScrollToIndexFailed={onScrollToIndexFailed}
      initialNumToRender={15}
      windowSize={7}
      contentContainerStyle={{ paddingBottom: u(4) }}
      renderItem={({ item: line }) => {
        if (line.kind === 'header') return <ModuleHeaderRow title={line.text} items={line.items} testID={`download-${line.key}`} />;
        if (line.kind === 'intro')
          return (
            <View style={{ minHeight: h(INTRO_UNITS), justifyContent: 'center', paddingHorizontal: u(1.5), paddingVertical: u(0.8) }}>
              <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.6) }}>{line.text}</Text>
            </View>
          );
        // Only item lines get this far, so a new kind needs its own branch above. ContentRow is
        // memoised: a setSelectedContent that changes on each render would redraw every mounted
        // row.
        return (
          <ContentRow
            item={line.item}
            number={line.number}
            done={done.has(line.item.contentId)}
            selected={sameItem(line.item, selectedContent)}
            onSelect={setSelectedContent}
          />
        );
      }}
    />
  );
});
ContentList.displayName = 'ContentList';
