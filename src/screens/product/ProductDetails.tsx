import { Text, View } from 'react-native';

/** Placeholder: stands for the ProductDetails screen until it is built. */
export default function ProductDetails() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Placeholder: ProductDetails screen</Text>
    </View>
  );
}
