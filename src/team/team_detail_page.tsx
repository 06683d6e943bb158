import { StyleSheet, Text, View } from 'react-native';

export interface TeamDetailPageProps {
  teamId: number;
  /** 0 shows the member view (posting as the team), 1 the visitor view (joining). */
  mode: number;
}

/** The page of one team. */
export function TeamDetailPage({ teamId }: TeamDetailPageProps) {
  return (
    <View style={styles.page} testID="team-detail-page">
      <Text>{`战队 ${teamId}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
