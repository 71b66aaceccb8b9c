/** The version built into this app; only the Android one is compared. */
export const appVersionAndroid = '2.2.5';
export const appVersionIOS = '2.2.5';

/** Dotted versions compared part by part as numbers ("2.10.0" is newer than "2.2.5"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (Number.isNaN(nx) || Number.isNaN(ny)) {
      // Not a plain number (a suffix like "1-beta"): fall back to the text order for this part.
      if (x !== y) return x < y ? -1 : 1;
    } else if (nx !== ny) {
      return nx < ny ? -1 : 1;
    }
  }
  return 0;
}

/** Whether the version record the server returned names a newer version than this build. */
export function isNewerVersion(appVersionV2: unknown, builtIn: string = appVersionAndroid): boolean {
  if (appVersionV2 == null || typeof appVersionV2 !== 'object') return false;
  const server = (appVersionV2 as { appVersionAndroid?: unknown }).appVersionAndroid;
  return typeof server === 'string' && server.trim() !== '' && compareVersions(server, builtIn) > 0;
}
