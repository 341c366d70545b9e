/*
 * Picks one of two panels for the agent section from the sign-in flag alone. A guest gets the
 * panel of showFilter, with nothing from the record on it; otherwise placeBlock sets fixed texts
 * and a picture from the settings around the record's location. It keeps no state and uses no
 * hooks, so a changed flag shows when the caller renders again.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Texts } from '../../i18n/texts';
import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { placeBlock } from './placeBlock';
import { AGENT_SECTION_HEIGHT, showFilter } from './showFilter';

/** The agent section: the agent block for a remembered sign-in, the guest panel otherwise. */
export function agentDescription(
  record: propModel,
  isLogin: boolean,
  openMap: () => void,
  texts: Texts['details'],
  rightToLeft: boolean,
) {
  if (!isLogin) return showFilter(texts, rightToLeft);
  return (
    <View style={styles.agent} testID="details-agent">
      {placeBlock({
        heading: texts.agentHeading,
        line: texts.agentLine,
        location: record.location,
        locationTestID: 'details-agent-location',
        picture: {
          url: settings.agentPictureUrl,
          label: texts.agentPicture,
          testID: 'details-agent-picture',
        },
        onPicturePress: openMap,
        rightToLeft,
      })}
      <Button mode="outlined" onPress={() => {}} style={styles.brokerButton} testID="details-broker">
        {texts.brokerProperties}
      </Button>
    </View>
  );
}

/**
 * A minimum, so longer texts can make the block grow, while unlocking the section never makes it
 * lower than the guest panel.
 */
const styles = StyleSheet.create({
  agent: { minHeight: AGENT_SECTION_HEIGHT, justifyContent: 'space-between' },
  brokerButton: { marginTop: 12 },
});
