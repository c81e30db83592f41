// The download control of a lecture row or a module header: "Download" until stored, a progress bar
// while the files come in, then the size the lectures take on the device. A row shown with whole
// downloads has their files looked at once, so one whose files the device lost offers its download again.
import { Ionicons } from '@/core/controls/icons';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { ContentItem } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { keepDownloadsStored } from '@/platform/persistStorage';
import { checkStoredDownloads, downloadItem } from './downloadLecture';
import { isDownloadable, sizeText } from './sizeText';

interface Props {
  items: ContentItem[];
  /** What it downloads (the lecture's or the module's title): a screen reader names each button by it. */
  name: string;
  testID: string;
}

export const DownloadControl = ({ items, name, testID }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const lectures = items.filter(isDownloadable);
  // Compared entry by entry: a fresh array at every store change would redraw every row.
  const records = useAppSelector((s) => lectures.map((item) => s.downloads[item.contentId]), shallowEqual);
  // One text for the whole ones, so the look is made when the row is shown or one becomes whole, not at every redraw.
  const whole = JSON.stringify(lectures.filter((_, i) => records[i]?.state === 'done').map((item) => item.contentId));
  useEffect(() => {
    const ids = JSON.parse(whole) as string[];
    if (ids.length > 0) void dispatch(checkStoredDownloads(ids));
  }, [dispatch, whole]);
  if (lectures.length === 0) return null;

  const done = records.every((r) => r?.state === 'done');
  const bytes = records.reduce((sum, r) => sum + (r?.bytes ?? 0), 0);
  if (done) {
    return (
      <View testID={`${testID}-done`} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: u(1) }}>
        <Ionicons name="checkmark-done" size={u(1.8)} color={colors.blueDark} />
        <Text testID={`${testID}-size`} style={{ color: colors.disabled, fontSize: u(1.2), marginLeft: u(0.4) }}>
          {sizeText(bytes)}
        </Text>
      </View>
    );
  }

  const running = records.some((r) => r?.state === 'downloading');
  if (running) {
    const stored = records.reduce((sum, r) => sum + (r?.state === 'done' ? 1 : r && r.total > 0 ? r.stored / r.total : 0), 0);
    const share = stored / lectures.length;
    return (
      <View
        testID={`${testID}-progress`}
        accessibilityRole="progressbar"
        accessibilityLabel={`${t('DownloadingNamed')}${name}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        style={{ width: u(7), minHeight: 44, justifyContent: 'center', paddingLeft: u(1) }}
      >
        <View style={{ height: u(0.5), borderRadius: u(0.25), backgroundColor: colors.gray_light, overflow: 'hidden' }}>
          <View style={{ width: `${Math.round(share * 100)}%`, height: '100%', backgroundColor: colors.blueDark }} />
        </View>
        <Text style={{ color: colors.disabled, fontSize: u(1.1), marginTop: u(0.3) }}>{sizeText(bytes)}</Text>
      </View>
    );
  }

  const start = async () => {
    // Asked while the tap is being handled: a browser may want it to come from the student.
    void keepDownloadsStored();
    for (const item of lectures) await dispatch(downloadItem(item));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${t('DownloadNamed')}${name}`}
      onPress={() => void start()}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingLeft: u(1) }}
    >
      <Ionicons name="cloud-download-outline" size={u(2.2)} color={colors.blueDark} />
    </Pressable>
  );
};
