import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The scroll view of a list whose rows the list places itself (see `fixedRows`). On Android the
 * plain one; a list that pulls to refresh passes its own `refreshControl`.
 */
export const renderListScrollView = (props: ScrollViewProps) => <ScrollView {...props} />;
