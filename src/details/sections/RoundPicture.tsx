import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

interface RoundPictureProps {
  url: string;
  /** What the picture shows and what a tap opens, for screen readers. */
  label: string;
  onPress: () => void;
  testID: string;
}

/** A round 100 by 100 picture that opens something when tapped. */
export function RoundPicture({ url, label, onPress, testID }: RoundPictureProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={{ uri: url }} accessibilityLabel="" style={styles.roundPicture} contentFit="cover" transition={200} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  roundPicture: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eceff1' },
});
