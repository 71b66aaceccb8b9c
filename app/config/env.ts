// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle only when they are
// read as literal `process.env.EXPO_PUBLIC_X` expressions, so each one is spelt out here.
export const buildEnv = {
  env: process.env.EXPO_PUBLIC_QUONDA_ENV,
  prodHost: process.env.EXPO_PUBLIC_PROD_HOST,
  stagingHost: process.env.EXPO_PUBLIC_STAGING_HOST,
  devHost: process.env.EXPO_PUBLIC_DEV_HOST,
  dev1Host: process.env.EXPO_PUBLIC_DEV1_HOST,
  devCloudHost: process.env.EXPO_PUBLIC_DEVCLOUD_HOST,
  devCloudPort: process.env.EXPO_PUBLIC_DEVCLOUD_PORT,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  uploadBucket: process.env.EXPO_PUBLIC_UPLOAD_BUCKET,
  uploadRegion: process.env.EXPO_PUBLIC_UPLOAD_REGION,
  // The server signs uploads; only a build that signs them itself, for a server without that
  // method, carries the upload credentials.
  uploadClientSigning: process.env.EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING,
  uploadAccessKey: process.env.EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING === '1' ? process.env.EXPO_PUBLIC_UPLOAD_ACCESS_KEY : undefined,
  uploadSecretKey: process.env.EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING === '1' ? process.env.EXPO_PUBLIC_UPLOAD_SECRET_KEY : undefined,
  uploadEndpoint: process.env.EXPO_PUBLIC_UPLOAD_ENDPOINT,
  imageCdnHost: process.env.EXPO_PUBLIC_IMAGE_CDN_HOST,
  downloadLink: process.env.EXPO_PUBLIC_DOWNLOAD_LINK,
  linkHost: process.env.EXPO_PUBLIC_LINK_HOST,
  sharePictureUrl: process.env.EXPO_PUBLIC_SHARE_PICTURE_URL,
  placeholderPictureUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL,
  placeholderCoverUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_COVER_URL,
  placeholderLogoUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_LOGO_URL,
  mapLatitude: process.env.EXPO_PUBLIC_MAP_LATITUDE,
  mapLongitude: process.env.EXPO_PUBLIC_MAP_LONGITUDE,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  mapAttribution: process.env.EXPO_PUBLIC_MAP_ATTRIBUTION,
  mapAttributionUrl: process.env.EXPO_PUBLIC_MAP_ATTRIBUTION_URL,
  mapLinkUrl: process.env.EXPO_PUBLIC_MAP_LINK_URL,
  // Test builds expose the store to the browser tests.
  e2e: process.env.EXPO_PUBLIC_E2E,
};
