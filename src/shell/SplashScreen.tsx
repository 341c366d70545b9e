import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useOneShotTimer } from './useOneShotTimer';

export interface SplashScreenProps {
  /** Time on screen, counted from the first show. */
  seconds: number;
  /** Called once when the time is up (typically replaces the splash). */
  navigateAfterSeconds: () => void;
  image: ImageSourcePropType;
  /** Radius of the circle the image is shown in. */
  photoSize: number;
  backgroundColor: string;
  loaderColor: string;
  /** Text below the image; nothing is drawn when empty. */
  title?: string;
  /** Text below the spinner; nothing is drawn when empty. */
  loadingText?: string;
  /** Called on every tap anywhere on the screen. Taps never change the timing. */
  onPress?: () => void;
  testID?: string;
}

/** A full-screen splash: a round picture above an indeterminate spinner, then a hand-over. */
export function SplashScreen({
  seconds,
  navigateAfterSeconds,
  image,
  photoSize,
  backgroundColor,
  loaderColor,
  title = '',
  loadingText = '',
  onPress,
  testID = 'splash',
}: SplashScreenProps) {
  useOneShotTimer(seconds * 1000, navigateAfterSeconds);
  const diameter = photoSize * 2;

  return (
    <TouchableRipple
      onPress={onPress ?? noop}
      style={[styles.screen, { backgroundColor }]}
      rippleColor="rgba(26, 35, 69, 0.08)"
      accessibilityLabel="Quenlar"
      testID={testID}
    >
      <View style={styles.column}>
        <View style={styles.pictureArea}>
          <Image
            source={image}
            resizeMode="cover"
            style={{ width: diameter, height: diameter, borderRadius: photoSize }}
            testID={`${testID}-image`}
          />
          {title !== '' && <Text variant="headlineSmall" style={styles.title}>{title}</Text>}
        </View>
        <View style={styles.loaderArea}>
          <ActivityIndicator animating color={loaderColor} size={36} testID={`${testID}-spinner`} />
          {loadingText !== '' && <Text style={styles.loadingText}>{loadingText}</Text>}
        </View>
      </View>
    </TouchableRipple>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1 },
  pictureArea: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { paddingTop: 10 },
  loaderArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { paddingTop: 20 },
});
