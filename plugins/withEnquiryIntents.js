// Android needs for the enquiry actions: the direct call (CALL_PHONE, asked for at run time) and,
// on Android 11+, package visibility for the apps that open chat links (https), mail (mailto) and
// the dialler (tel). Without the <queries>, Linking.canOpenURL answers false for every chat link.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'tel'],
];

function intentKey(intent) {
  return `${intent.action?.[0]?.$?.['android:name']} ${intent.data?.[0]?.$?.['android:scheme']}`;
}

function withEnquiryQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const present = new Set(queries.intent.map(intentKey));
    for (const [action, scheme] of QUERIES) {
      const intent = { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
      if (!present.has(intentKey(intent))) queries.intent.push(intent);
    }
    // CALL_PHONE would make stores assume a phone radio; tablets can still use the dialler path.
    manifest['uses-feature'] = manifest['uses-feature'] ?? [];
    const telephony = 'android.hardware.telephony';
    if (!manifest['uses-feature'].some((f) => f.$?.['android:name'] === telephony)) {
      manifest['uses-feature'].push({ $: { 'android:name': telephony, 'android:required': 'false' } });
    }
    return mod;
  });
}

module.exports = function withEnquiryIntents(config) {
  return withEnquiryQueries(AndroidConfig.Permissions.withPermissions(config, ['android.permission.CALL_PHONE']));
};
