import { Text, View } from 'react-native';

/** Placeholder: stands for the Notification screen until it is built. */
export default function Notification() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Notification screen</Text>
    </View>
  );
}
