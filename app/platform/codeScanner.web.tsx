// Browsers get no camera scanner: the shop types the code.
import type React from 'react';

import type { CodeScannerProps } from './codeScanner.types';

export type { CodeScannerProps } from './codeScanner.types';

export const canScanCodes = false;

export function CodeScanner(_props: CodeScannerProps): React.JSX.Element | null {
  return null;
}
