/*
 * Builds the agent section by a plain function call, choosing between two looks by the sign-in
 * flag. Signed in, placeBlock lays out the record's location beside the picture from settings,
 * with a button under it.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { placeBlock } from './placeBlock';
import { AGENT_SECTION_HEIGHT, showFilter } from './showFilter';

/** The agent section: the agent block for a remembered sign-in, the guest panel otherwise. */
export function agentDescription(record: propModel, isLogin: boolean, openMap: () => void) {
  // Guests leave here, so nothing from the record reaches their panel.
  if (!isLogin) return showFilter();
  return (
    <View style={styles.agent} testID="details-agent">
      {placeBlock({
        heading: 'Agent',
        line: 'Agent name',
        location: record.location,
        locationTestID: 'details-agent-location',
        picture: {
          url: settings.agentPictureUrl,
          label: 'Agent picture: opens the map at this property',
          testID: 'details-agent-picture',
        },
        onPicturePress: openMap,
      })}
      <Button mode="outlined" onPress={() => {}} style={styles.brokerButton} testID="details-broker">
        View Broker Properties
      </Button>
    </View>
  );
}

/**
 * A minimum and not a fixed height: it matches the guest panel's height, yet lets a long location
 * text grow the section.
 */
const styles = StyleSheet.create({
  agent: { minHeight: AGENT_SECTION_HEIGHT, justifyContent: 'space-between' },
  brokerButton: { marginTop: 12 },
});
