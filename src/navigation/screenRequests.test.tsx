import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { openForResult, useScreenRequest, type RootStackParamList, type ScreenRequest } from './screenRequests';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// The sign-in page's side of its request, kept so the test can answer for it at any moment.
const pages: { login?: ScreenRequest<'Login'> } = {};
function LoginPage() {
  const request = useScreenRequest<'Login'>();
  useEffect(() => {
    pages.login = request;
  }, [request]);
  return <View />;
}

function renderPages() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={View} />
        <Stack.Screen name="Login" component={LoginPage} />
        <Stack.Screen name="showurl" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

test('a page closes only itself, and nothing once it has been left', async () => {
  renderPages();
  let answer: unknown = 'waiting';
  await act(async () => {
    void openForResult(navigation, 'Login', {}).then((result) => (answer = result));
  });
  const page = pages.login!;
  // Another page comes on top (a link opened meanwhile): closing the covered page leaves it.
  await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'showurl', params: { requestId: 'x' } } }));
  expect(routeNames()).toEqual(['HomePage', 'Login', 'showurl']);
  await act(async () => page.close(null));
  expect(routeNames()).toEqual(['HomePage', 'showurl']);
  expect(answer).toBeNull();
  expect(page.isOpen?.()).toBe(false);

  // A second, late close takes nothing away.
  await act(async () => page.close(null));
  expect(routeNames()).toEqual(['HomePage', 'showurl']);
});
