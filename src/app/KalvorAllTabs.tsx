import { Text, View } from 'react-native';

/** Placeholder: stands for the KalvorAllTabs screen until it is built. */
export default function KalvorAllTabs() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: KalvorAllTabs screen</Text>
    </View>
  );
}
