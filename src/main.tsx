import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View>
      <Text>Dorvanel</Text>
    </View>
  );
}

export function main() {
  return MyApp;
}
