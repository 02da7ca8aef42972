// Expo config plugin: the Bluetooth LE permissions, each with the attributes that keep it to
// what it is for. Android 12 and later get BLUETOOTH_SCAN (never used to find the phone's
// location) and BLUETOOTH_CONNECT; older ones the legacy pair, which ends at API 30. Each entry
// replaces whatever a library's manifest declares under the same name, so nothing wider is
// merged in. Bluetooth stays optional hardware: the app works with Wi-Fi adapters without it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const BLUETOOTH_PERMISSIONS = [
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' },
  {
    'android:name': 'android.permission.BLUETOOTH_SCAN',
    'android:usesPermissionFlags': 'neverForLocation',
  },
  { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
];

const OPTIONAL_FEATURES = ['android.hardware.bluetooth', 'android.hardware.bluetooth_le'];

function withBluetoothPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const names = new Set(BLUETOOTH_PERMISSIONS.map((entry) => entry['android:name']));
    const others = (list) => (list ?? []).filter((entry) => !names.has(entry.$['android:name']));
    manifest['uses-permission'] = [
      ...others(manifest['uses-permission']),
      ...BLUETOOTH_PERMISSIONS.map((attributes) => ({
        $: { ...attributes, 'tools:node': 'replace' },
      })),
    ];
    const sdk23 = others(manifest['uses-permission-sdk-23']);
    if (sdk23.length > 0) manifest['uses-permission-sdk-23'] = sdk23;
    else delete manifest['uses-permission-sdk-23'];
    const features = (manifest['uses-feature'] ?? []).filter(
      (entry) => !OPTIONAL_FEATURES.includes(entry.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...features,
      ...OPTIONAL_FEATURES.map((name) => ({
        $: { 'android:name': name, 'android:required': 'false' },
      })),
    ];
    return mod;
  });
}

module.exports = withBluetoothPermissions;
