import { FlatList, Text, useWindowDimensions, View } from 'react-native';

// The scroll baseline: a plain FlatList of 1,000 rows under ten module headers, with the heights the
// course's content list gives its lines (units of a hundredth of the screen's diagonal) and the same
// window of rendered rows.
const lines = [{ key: 'intro', kind: 'intro' }];
for (let i = 0; i < 1000; i += 1) {
  if (i % 100 === 0) lines.push({ key: `m${i}`, kind: 'header', title: `Module ${i / 100 + 1}` });
  lines.push({ key: String(i), kind: 'item', number: i + 1, title: `Lecture ${i + 1}`, subtitle: i % 3 ? 'Pdf' : 'Video - 12:34 mins' });
}
const UNITS = { intro: 5, header: 7, item: 8 };

export default function App() {
  const { width, height } = useWindowDimensions();
  const unit = Math.sqrt(width * width + height * height) / 100;
  const u = (n) => Math.round(n * unit * 10) / 10;
  const offsets = [];
  let at = 0;
  for (const line of lines) {
    offsets.push(at);
    at += u(UNITS[line.kind]);
  }
  const Row = ({ item }) =>
    item.kind === 'item' ? (
      <View style={{ height: u(8), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 }}>
        <Text style={{ width: 32, fontWeight: 'bold' }}>{item.number}</Text>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={2}>{item.title}</Text>
          <Text numberOfLines={1} style={{ opacity: 0.5 }}>{item.subtitle}</Text>
        </View>
      </View>
    ) : (
      <View style={{ height: u(UNITS[item.kind]), justifyContent: 'center', paddingHorizontal: 14 }}>
        <Text style={{ fontWeight: 'bold' }}>{item.title ?? 'Course content'}</Text>
      </View>
    );
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="plain-list"
        data={lines}
        renderItem={Row}
        getItemLayout={(_, index) => ({ length: u(UNITS[lines[index].kind]), offset: offsets[index], index })}
        initialNumToRender={15}
        windowSize={7}
      />
    </View>
  );
}
