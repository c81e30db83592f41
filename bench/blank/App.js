import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

// The smallest Expo web app: the baseline the real app's start-up is measured against. Its one button
// is the first working control, for the time until a tap is answered.
export default function App() {
  const [opened, setOpened] = useState(false);
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable testID="blank-button" role="button" onPress={() => setOpened(true)}>
        <Text>Blank</Text>
      </Pressable>
      {opened ? <Text testID="blank-opened">Opened</Text> : null}
    </View>
  );
}
