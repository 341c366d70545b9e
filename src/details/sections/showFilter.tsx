/*
 * Draws the locked agent panel as layers in one clipped box: blurred picture, translucent white
 * veil, then the note. It takes no record and has nothing to tap.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Texts } from '../../i18n/texts';
import { interfaceText } from '../pageDirection';

/** Height of the agent section, signed in or not. */
export const AGENT_SECTION_HEIGHT = 176;
/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const agentBackdrop = require('../../../assets/images/imgAgent.jpg');

/** The agent section for guests: the blurred agent picture and the sign-in note. */
export function showFilter(texts: Texts['details'], rightToLeft: boolean) {
  // Later children paint over earlier ones; with the veil after the text, the note would be washed
  // out too.
  return (
    <View style={styles.guestPanel} testID="details-agent-locked">
      <Image
        source={agentBackdrop}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={10}
      />
      <View style={styles.guestVeil} />
      <Text style={[styles.guestText, interfaceText(rightToLeft, true)]}>{texts.agentLocked}</Text>
    </View>
  );
}

/**
 * The picture and veil are absolutely placed and add no height, so the panel needs its own; the
 * hidden overflow cuts them to the rounded corners.
 */
const styles = StyleSheet.create({
  guestPanel: {
    height: AGENT_SECTION_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  guestVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.28)' },
  guestText: { fontSize: 16, fontWeight: '700', color: '#212121', textAlign: 'center' },
});
