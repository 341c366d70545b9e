import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useScreenRequest } from '../app/navigation/screenRequests';

// Placeholder until this screen is built.
export function Login() {
  const { close } = useScreenRequest<'Login'>();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => close()} />
        <Appbar.Content title="Login Screen" />
      </Appbar.Header>
    </View>
  );
}
