import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Placeholder until this tab is built.
export function MyProfile() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="GUEST" />
      </Appbar.Header>
    </View>
  );
}
