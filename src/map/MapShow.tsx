import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useScreenRequest } from '../app/navigation/screenRequests';

// Placeholder until this screen is built.
export function MapShow() {
  const { close } = useScreenRequest<'mapShow'>();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => close()} />
        <Appbar.Content title="All Properties Location" />
      </Appbar.Header>
    </View>
  );
}
