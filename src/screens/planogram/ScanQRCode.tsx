import { Text, View } from 'react-native';

/** Placeholder: stands for the ScanQRCode screen until it is built. */
export default function ScanQRCode() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: ScanQRCode screen</Text>
    </View>
  );
}
