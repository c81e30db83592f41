import { FlatList, Text, View } from 'react-native';

// The scroll baseline: a plain FlatList of 1,000 rows shaped like the course's content rows.
const ROW = 74;
const rows = Array.from({ length: 1000 }, (_, i) => ({ key: String(i), title: `Lecture ${i + 1}`, subtitle: i % 3 ? 'Pdf' : 'Video - 12:34 mins' }));

const Row = ({ item, index }) => (
  <View style={{ height: ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 }}>
    <Text style={{ width: 32, fontWeight: 'bold' }}>{index + 1}</Text>
    <View style={{ flex: 1 }}>
      <Text numberOfLines={2}>{item.title}</Text>
      <Text numberOfLines={1} style={{ opacity: 0.5 }}>{item.subtitle}</Text>
    </View>
  </View>
);

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <FlatList testID="plain-list" data={rows} renderItem={Row} />
    </View>
  );
}
