import { Text, View } from 'react-native';

/** Placeholder: stands for the Support screen until it is built. */
export default function Support() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Support screen</Text>
    </View>
  );
}
