import { Text, View } from 'react-native';

/** Placeholder: stands for the Planogram screen until it is built. */
export default function Planogram() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Planogram screen</Text>
    </View>
  );
}
