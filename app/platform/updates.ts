// Over-the-air updates on phones: check, download, and let the next start apply it.
export async function syncUpdates(): Promise<void> {
  if (__DEV__) return;
  try {
    const Updates = require('expo-updates') as typeof import('expo-updates');
    if (!Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (err) {
    console.log('update check failed', err);
  }
}
