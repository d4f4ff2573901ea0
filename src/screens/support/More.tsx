import { Text, View } from 'react-native';

/** Placeholder: stands for the More screen until it is built. */
export default function More() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: More screen</Text>
    </View>
  );
}
