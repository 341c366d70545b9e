import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderStack } from '../../test/support/testStack';
import { Login } from './Login';
import { SignUp } from './SignUp';

// React Native's Android text input writes keyboardType and secureTextEntry into one input type,
// and when the keyboard is applied last the visible-password variation wins: the characters
// show. So on Android a password field hides its characters and names no keyboard at all.
test.each([
  ['sign-in', Login, 'login.password'],
  ['sign-up', SignUp, 'signup.password'],
])('the %s password field on Android: hidden characters, no keyboard type beside them', (_label, Screen, testID) => {
  expect(Platform.OS).toBe('android');
  renderStack(Screen);
  // The host input, with the props React Native hands to the native view.
  const { props } = screen.getByTestId(testID);
  expect(props.secureTextEntry).toBe(true);
  expect(props.keyboardType).toBeUndefined();
});
