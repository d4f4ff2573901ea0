import { Text, View } from 'react-native';

/** Placeholder: stands for the Account screen until it is built. */
export default function Account() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Account screen</Text>
    </View>
  );
}
