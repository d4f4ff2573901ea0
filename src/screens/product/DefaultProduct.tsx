import { Text, View } from 'react-native';

/** Placeholder: stands for the DefaultProduct screen until it is built. */
export default function DefaultProduct() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: DefaultProduct screen</Text>
    </View>
  );
}
