import { Text, View } from 'react-native';

// The smallest Expo web app: the baseline the real app's start-up is measured against.
export default function App() {
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
