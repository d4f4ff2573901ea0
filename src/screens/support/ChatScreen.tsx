import { Text, View } from 'react-native';

/** Placeholder: stands for the ChatScreen screen until it is built. */
export default function ChatScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: ChatScreen screen</Text>
    </View>
  );
}
