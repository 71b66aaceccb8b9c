// The phone's camera reading QR codes (expo-camera's barcode scanning).
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { styles } from './codeScanner.styles';
import type { CodeScannerProps } from './codeScanner.types';

export type { CodeScannerProps } from './codeScanner.types';

/** Phones scan; the web build types the code instead. */
export const canScanCodes = true;

/**
 * Kept outside the component so the camera view gets the same object on each render.
 */
const SCAN_SETTINGS = { barcodeTypes: ['qr' as const] };

/**
 * Shows one of three things: nothing while the permission is still being looked up, a request when
 * it is not granted, or the live camera. The request has its button only while the system will
 * still ask; after a final refusal just the text remains.
 */
export function CodeScanner({ onCode, paused, texts }: CodeScannerProps): React.JSX.Element | null {
  const [permission, requestPermission] = useCameraPermissions();
  const onScanned = useCallback((result: BarcodeScanningResult) => onCode(result.data), [onCode]);
  if (!permission) return null;
  if (!permission.granted) {
    return (
      <View style={styles.ask} testID="code-scanner-permission">
        <Text style={styles.text}>{texts.permission}</Text>
        {permission.canAskAgain ? (
          <Pressable onPress={requestPermission} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{texts.allow}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Pausing takes away the handler and leaves the camera mounted, so the picture goes on while a
  // code still in view is not reported again.
  return (
    <View testID="code-scanner">
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={SCAN_SETTINGS}
        onBarcodeScanned={paused ? undefined : onScanned}
      />
      <Text style={styles.text}>{texts.hint}</Text>
    </View>
  );
}
