// On a desktop window, the room under the panel says what is being studied: the item's title, its
// place in the course and its kind, and what comes next. Words only: the lists beside it are where
// an item is chosen, so the keyboard meets no second way there.
import { ScrollView } from 'react-native';
import type { ContentItem, Course } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { moduleSections, nextItem, rowSubtitle, sameItem } from '@/screens/courses/content';

interface Props {
  index: number;
  course: Course;
  item: ContentItem;
}

export const ItemDetails = ({ index, course, item }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const next = index >= 0 ? nextItem(course, index) : undefined;
  const module = moduleSections(course, t('ModuleWord')).find((section) => section.items.some((entry) => sameItem(entry.item, item)));
  const place = [index >= 0 ? `${t('Lecture')} ${index + 1}` : null, rowSubtitle(item, t)].filter(Boolean).join(' · ');
  return (
    <ScrollView testID="item-details" style={{ flex: 1, minHeight: 0 }} contentContainerStyle={{ padding: u(1.5), gap: u(0.6) }}>
      <Text role="heading" aria-level={2} testID="item-details-title" style={{ color: colors.blackWhite, fontSize: u(1.8), fontWeight: 'bold' }}>
        {item.title}
      </Text>
      <Text testID="item-details-place" style={{ color: colors.blackWhite, fontSize: u(1.3) }}>
        {place}
      </Text>
      {module ? <Text style={{ color: colors.blackWhite, fontSize: u(1.3) }}>{module.header}</Text> : null}
      {next ? (
        <Text testID="item-details-next" style={{ color: colors.blackWhite, fontSize: u(1.3), marginTop: u(0.6) }}>
          {`${t('UpNext')}${next.title}`}
        </Text>
      ) : null}
    </ScrollView>
  );
};
