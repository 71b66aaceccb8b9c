import { buildEnv } from './env';

export type EnvName = 'prod' | 'dev' | 'dev1' | 'devCloud' | 'staging';

export interface DdpOptions {
  host: string;
  port: number;
  ssl?: boolean;
  path?: string;
  autoReconnect: boolean;
  /** Window of the first reconnection attempt after a drop (ms); doubles per failure. */
  autoReconnectTimer: number;
  autoReconnectMaxTimer: number;
  maintainCollections: boolean;
  ddpVersion: '1';
  /** The WebSocket constructor; the platform's one unless a caller injects another. */
  socketConstructor?: unknown;
}

const ENV_NAMES: EnvName[] = ['prod', 'dev', 'dev1', 'devCloud', 'staging'];

function pickEnv(value: string | undefined): EnvName {
  return ENV_NAMES.includes(value as EnvName) ? (value as EnvName) : 'prod';
}

function num(value: string | undefined, fallback: number): number {
  const n = value == null || value === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

const common = {
  autoReconnect: true,
  // Exponential backoff with full jitter: within 1 s at first, never more than 30 s apart.
  autoReconnectTimer: 1000,
  autoReconnectMaxTimer: 30000,
  maintainCollections: true,
  ddpVersion: '1' as const,
};

export const environments: Record<EnvName, DdpOptions> = {
  prod: { ...common, host: buildEnv.prodHost ?? 'api.quonda.app', port: 443, ssl: true },
  dev: { ...common, host: buildEnv.devHost ?? '192.168.1.10', port: 3000, ssl: false },
  dev1: { ...common, host: buildEnv.dev1Host ?? '192.168.1.11', port: 3000, ssl: false },
  devCloud: {
    ...common,
    host: buildEnv.devCloudHost ?? '127.0.0.1',
    port: num(buildEnv.devCloudPort, 3000),
    ssl: false,
  },
  // Staging listens on 443 without TLS; the option is deliberately left unset.
  staging: { ...common, host: buildEnv.stagingHost ?? 'staging.quonda.app', port: 443 },
};

const env = pickEnv(buildEnv.env);

export const config = {
  env,
  // maintainCollections first, the environment's options laid over it.
  ddpConfig: Object.assign({ maintainCollections: true }, environments[env]) as DdpOptions,
  stateStorageKey: 'com.vexlar.l27k',
} as const;

/** The server's HTTP origin, for pictures the local backend serves under /media/. */
export function serverOrigin(options: DdpOptions = config.ddpConfig): string {
  const scheme = options.ssl ? 'https' : 'http';
  const defaultPort = options.ssl ? 443 : 80;
  return `${scheme}://${options.host}${options.port === defaultPort ? '' : `:${options.port}`}`;
}

const uploadBucket = buildEnv.uploadBucket ?? 'quonda-media';
const uploadRegion = buildEnv.uploadRegion ?? 'eu-central-1';

export const settings = {
  pushAppId: buildEnv.pushAppId ?? '',
  upload: {
    bucket: uploadBucket,
    region: uploadRegion,
    /** Sign uploads in the app when the server offers no upload policies (EXPO_PUBLIC_UPLOAD_CLIENT_SIGNING=1). */
    clientSigning: buildEnv.uploadClientSigning === '1',
    // Credentials have no default, and are read only for signing in the app.
    accessKey: buildEnv.uploadAccessKey ?? '',
    secretKey: buildEnv.uploadSecretKey ?? '',
    /** Where forms signed in the app are posted; the bucket's regional S3 host when unset. */
    endpoint: buildEnv.uploadEndpoint || `https://${uploadBucket}.s3.${uploadRegion}.amazonaws.com`,
  },
  /** The bucket's regional host name, which image addresses are rewritten from. */
  bucketHost: `${uploadBucket}.s3-${uploadRegion}.amazonaws.com`,
  imageCdnHost: buildEnv.imageCdnHost ?? 'quonda.imgix.net',
  downloadLink: buildEnv.downloadLink ?? 'https://quonda.app/download',
  /** Host of the shared addresses of offers, items and shops (https://<host>/offer/<id>). */
  linkHost: buildEnv.linkHost || 'quonda.app',
  sharePictureUrl: buildEnv.sharePictureUrl ?? '',
  placeholderPictureUrl: buildEnv.placeholderPictureUrl ?? '',
  placeholderCoverUrl: buildEnv.placeholderCoverUrl ?? '',
  placeholderLogoUrl: buildEnv.placeholderLogoUrl ?? '',
  /** The maker's address on the about screen. */
  contactEmail: buildEnv.contactEmail ?? 'contact@quonda.app',
  /** The web build's map: raster tiles ({z}/{x}/{y}), their credit line and its link. */
  webMap: {
    tileUrl: buildEnv.mapTileUrl || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: buildEnv.mapAttribution || '© OpenStreetMap contributors',
    attributionUrl: buildEnv.mapAttributionUrl || 'https://www.openstreetmap.org/copyright',
    /** Where the web build opens a position: {0} latitude, {1} longitude. */
    linkUrl: buildEnv.mapLinkUrl || 'https://www.openstreetmap.org/?mlat={0}&mlon={1}#map=17/{0}/{1}',
  },
  defaultMapPosition: {
    latitude: num(buildEnv.mapLatitude, 34.427281),
    longitude: num(buildEnv.mapLongitude, 35.845088),
    latitudeDelta: 0.00922,
    longitudeDelta: 0.00421,
  },
};
