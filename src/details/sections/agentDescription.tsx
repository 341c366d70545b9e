import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { directionStyle } from '../../shared/textDirection';
import { RoundPicture } from './RoundPicture';
import { sectionStyles } from './sectionStyles';
import { AGENT_SECTION_HEIGHT, showFilter } from './showFilter';

/** The agent section: the agent block for a remembered sign-in, the guest panel otherwise. */
export function agentDescription(record: propModel, isLogin: boolean, openMap: () => void) {
  if (!isLogin) return showFilter();
  return (
    <View style={styles.agent} testID="details-agent">
      <View style={sectionStyles.spread}>
        <View style={sectionStyles.spreadText}>
          <Text style={sectionStyles.heading} accessibilityRole="header">Agent</Text>
          <Text style={sectionStyles.body}>Agent name</Text>
          <Text
            style={[sectionStyles.muted, directionStyle(record.location)]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="details-agent-location"
          >
            {record.location ?? ''}
          </Text>
        </View>
        <RoundPicture
          url={settings.agentPictureUrl}
          label="Agent picture: opens the map at this property"
          onPress={openMap}
          testID="details-agent-picture"
        />
      </View>
      <Button mode="outlined" onPress={() => {}} style={styles.brokerButton} testID="details-broker">
        View Broker Properties
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  agent: { minHeight: AGENT_SECTION_HEIGHT, justifyContent: 'space-between' },
  brokerButton: { marginTop: 12 },
});
