import { Text, View } from 'react-native';

/** Placeholder: stands for the Login screen until it is built. */
export default function Login() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: Login screen</Text>
    </View>
  );
}
