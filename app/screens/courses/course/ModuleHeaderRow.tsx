/*
 * Draws the heading of a module in a content list, with a download control for the module's items
 * beside the title when asked for. The outer box takes its padding and least height from
 * `headerUnits`, and the inner one carries the title, the control and the line under them.
 */
import { View } from 'react-native';
import type { ContentItem } from '@/core/models';
import { DownloadControl } from '@/screens/courses/downloads/DownloadControl';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useTextScale } from '@/platform/textScale';
import { headerUnits } from './sizes';

/**
 * `testID` also decides whether the download control is drawn: without it, `items` has no effect.
 */
export const ModuleHeaderRow = ({ title, items = [], testID }: { title: string; items?: ContentItem[]; testID?: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  // Fixed heights for the list's layout, grown with the browser's text size.
  const textScale = useTextScale();
  // At a text scale of 1.5, the least height of 2 + 4 + 1 = 7 units becomes `u(7) * 1.5`.
  const h = (n: number) => u(n) * textScale;
  // A long title takes more lines rather than being cut.
  return (
    <View style={{ minHeight: h(headerUnits.above + headerUnits.height + headerUnits.below), justifyContent: 'flex-end', paddingTop: h(headerUnits.above), paddingBottom: h(headerUnits.below), paddingHorizontal: u(1.5) }}>
      <View style={{ minHeight: h(headerUnits.height), flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
        <Text style={{ flex: 1, color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.7) }}>
          {title}
        </Text>
        {testID ? <DownloadControl items={items} name={title} testID={testID} /> : null}
      </View>
    </View>
  );
};
