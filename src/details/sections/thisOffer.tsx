/*
 * Stacks the offer's three lines above a button, all from the interface texts and none from a
 * record, so the offer reads the same on every listing. The tap is handed straight to the caller's
 * openOffer.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Texts } from '../../i18n/texts';
import { interfaceText } from '../pageDirection';
import { filledButtonLabel } from '../../shared/theme';

/** The mortgage offer: three fixed lines and the button that opens the mortgage finder. */
export function thisOffer(openOffer: () => void, texts: Texts['details'], rightToLeft: boolean) {
  const writing = interfaceText(rightToLeft, true);
  // Later styles win: the amount keeps the bold weight and centring of offerLine, but its 20 and
  // blue replace the 15 and grey.
  return (
    <View style={styles.offer}>
      <Text style={[styles.offerLine, writing]}>{texts.offerLead}</Text>
      <Text style={[styles.offerLine, styles.offerAmount, writing]}>{texts.offerAmount}</Text>
      <Text style={[styles.offerLine, writing]}>{texts.offerRates}</Text>
      <Button
        mode="contained"
        onPress={openOffer}
        style={styles.offerButton}
        labelStyle={filledButtonLabel}
        testID="details-offer"
      >
        {texts.offerButton}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center' },
  offerLine: { fontSize: 15, fontWeight: '700', color: '#37474f', textAlign: 'center', marginVertical: 1 },
  offerAmount: { fontSize: 20, color: '#1565c0' },
  offerButton: { marginTop: 10 },
});
