// One content item in a list: number, check mark when done, title and its type and length.
import { Ionicons } from '@/core/controls/icons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { ContentItem } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { ariaCurrent } from '@/core/a11y/aria';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { rowSubtitle } from '@/screens/courses/content';
import { DownloadControl } from '@/screens/courses/downloads/DownloadControl';
import { useTextScale } from '@/platform/textScale';
import { rowUnits } from './sizes';

interface Props {
  item: ContentItem;
  number: number;
  done: boolean;
  selected: boolean;
  onSelect: (item: ContentItem) => void;
}

export const ContentRow = memo(({ item, number, done, selected, onSelect }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const textScale = useTextScale();
  const { u, isTablet } = useUnits();
  const tone = selected ? colors.blueDark : colors.blackWhite;
  // The current row is marked by a bar as well as its colour: forced colours keep borders only.
  const bar = selected ? Math.round(u(0.5)) : 0;
  // The download control sits beside the row's button, not inside it: a control within a control
  // is one stop for a screen reader and hides the inner one. The row grows with its title and the
  // text size, so nothing in it is cut.
  return (
    <View style={{ minHeight: u(rowUnits(isTablet)) * textScale, flexDirection: 'row', alignItems: 'center', paddingRight: u(1.5) }}>
      <Pressable
        testID={`content-row-${item.contentId}`}
        role="button"
        // Phones read the selected state; the browser reads which row is the current one.
        accessibilityState={{ selected }}
        {...ariaCurrent(selected)}
        onPress={selected ? undefined : () => onSelect(item)}
        style={{ flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: u(1.5) - bar, paddingVertical: u(0.8), borderLeftWidth: bar, borderLeftColor: colors.blueDark }}
      >
        {/* Wide enough for two digits at any text size, so the titles stand in line and "10" keeps to one line. */}
        <Text style={{ minWidth: Math.max(u(3.5), u(2.2) * textScale), flexShrink: 0, paddingRight: u(0.5), color: tone, fontWeight: 'bold', fontSize: u(1.6) }}>{String(number)}</Text>
        <View style={{ width: u(2.6) }}>
          {done ? <Ionicons testID={`content-done-${item.contentId}`} role="img" aria-label={t('Completed')} name="checkmark-circle" size={u(2)} color={colors.blueDark} /> : null}
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ color: tone, fontSize: u(1.6), fontWeight: selected ? 'bold' : 'normal' }}>
            {item.title}
          </Text>
          <Text style={{ color: colors.disabled, fontSize: u(1.3), marginTop: u(0.3) }}>
            {rowSubtitle(item, t)}
          </Text>
        </View>
      </Pressable>
      <DownloadControl items={[item]} name={item.title} testID={`download-${item.contentId}`} />
    </View>
  );
});
ContentRow.displayName = 'ContentRow';
