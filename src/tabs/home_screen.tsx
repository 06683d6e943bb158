import { StyleSheet, Text, View } from 'react-native';

export interface HomeScreenProps {
  /** The user whose page this is; 0 means the signed-in user. */
  id: number;
}

/** A user's personal page. */
export function HomeScreen({ id }: HomeScreenProps) {
  return (
    <View style={styles.page} testID="home-screen">
      <Text>{id === 0 ? '我的主页' : `用户 ${id}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
