import { Text, View } from 'react-native';

/** Placeholder: stands for the Key screen until it is built. */
export default function Key() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Key screen</Text>
    </View>
  );
}
