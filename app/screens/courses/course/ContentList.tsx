// A virtualised list of module headers, description lines and content rows of fixed heights, so
// a course of a thousand items scrolls smoothly.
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
import { headerUnits, rowUnits } from './sizes';

export type ListLine =
  | { kind: 'intro'; key: string; text: string }
  | { kind: 'header'; key: string; text: string }
  | { kind: 'item'; key: string; item: ContentItem; number: number };

interface Props {
  lines: ListLine[];
  selectedContent: ContentItem | undefined;
  setSelectedContent: (item: ContentItem) => void;
  testID: string;
}

const INTRO_UNITS = 5;

export const ContentList = forwardRef<FlatList<ListLine>, Props>(({ lines, selectedContent, setSelectedContent, testID }, ref) => {
  const colors = usePalette();
  const { u, isTablet } = useUnits();
  const contentDone = useAppSelector(selectShownDone);
  const done = useMemo(() => new Set(Array.isArray(contentDone) ? contentDone : []), [contentDone]);

  const heightOf = useCallback(
    (line: ListLine) =>
      u(line.kind === 'item' ? rowUnits(isTablet) : line.kind === 'header' ? headerUnits.above + headerUnits.height + headerUnits.below : INTRO_UNITS),
    [u, isTablet],
  );
  const offsets = useMemo(() => {
    const list: number[] = [];
    let at = 0;
    for (const line of lines) {
      list.push(at);
      at += heightOf(line);
    }
    return list;
  }, [lines, heightOf]);

  return (
    <FlatList
      ref={ref}
      testID={testID}
      data={lines}
      keyExtractor={(line) => line.key}
      extraData={[selectedContent?.contentId, done]}
      getItemLayout={(data, index) => ({ length: data ? heightOf(data[index]) : 0, offset: offsets[index] ?? 0, index })}
      initialNumToRender={15}
      windowSize={7}
      contentContainerStyle={{ paddingBottom: u(4) }}
      renderItem={({ item: line }) => {
        if (line.kind === 'header') return <ModuleHeaderRow title={line.text} />;
        if (line.kind === 'intro')
          return (
            <View style={{ height: u(INTRO_UNITS), justifyContent: 'center', paddingHorizontal: u(1.5) }}>
              <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.6) }}>{line.text}</Text>
            </View>
          );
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
