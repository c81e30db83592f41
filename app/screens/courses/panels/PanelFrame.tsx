// The frame of a still panel: a dimmed picture with texts and buttons centred over it. It keeps
// the picture's proportions, grows with large text up to the height the layout gives the panel,
// and beyond that its content scrolls, so no text is cut off.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MIN_TARGET } from '@/core/controls/target';
import { useUnits } from '@/core/theme/units';
import { panelBox, useCourseLayout } from '@/screens/courses/course/courseLayout';
import { RemoteImage } from '@/screens/courses/shared/RemoteImage';
import { PANEL_ASPECT, PICTURE_DIM } from './panelStyle';

interface Props {
  testID: string;
  picture: string;
  /** Drawn over the frame, outside its scrolling content: buttons pinned to its corners, a dialog. */
  over?: ReactNode;
  /** Whether buttons sit in the left corners: the content keeps clear of them. */
  cornerButtons?: boolean;
  children: ReactNode;
}

export const PanelFrame = ({ testID, picture, over, cornerButtons = false, children }: Props) => {
  const { u } = useUnits();
  const layout = useCourseLayout();
  const box = panelBox(layout, PANEL_ASPECT);
  const side = cornerButtons ? MIN_TARGET + u(0.8) : u(1.5);
  return (
    <View style={{ width: box.width, minHeight: box.height, maxHeight: layout.panelMaxHeight }} testID={testID}>
      <RemoteImage uri={picture} style={StyleSheet.absoluteFill} testID={`${testID}-picture`} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: PICTURE_DIM }]} />
      <ScrollView testID={`${testID}-scroll`} contentContainerStyle={[styles.centre, { flexGrow: 1, paddingVertical: u(1.5), paddingHorizontal: side }]}>
        {children}
      </ScrollView>
      {over}
    </View>
  );
};

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
