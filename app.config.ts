import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withGradleProperties } from 'expo/config-plugins';

// The saved state, a mirrored catalogue included, outgrows AsyncStorage's 6 MB Android database;
// past it every write fails and the next start shows an old state.
const ANDROID_STORAGE_MB = '50';

function withStorageSize(config: ExpoConfig): ExpoConfig {
  return withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((p) => !(p.type === 'property' && p.key === 'AsyncStorage_db_size_in_MB'));
    c.modResults.push({ type: 'property', key: 'AsyncStorage_db_size_in_MB', value: ANDROID_STORAGE_MB });
    return c;
  });
}

// app.json holds the static config; keys for native builds come from the build's environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  return withStorageSize({
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(mapsKey ? { config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } } } : {}),
    },
  });
};
