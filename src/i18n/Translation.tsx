import { Text, View } from 'react-native';

/** Placeholder: stands for the Translation screen until it is built. */
export default function Translation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Translation screen</Text>
    </View>
  );
}
