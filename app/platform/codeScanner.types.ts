export interface CodeScannerProps {
  /** Called with the text of each QR code the camera reads. */
  onCode(text: string): void;
  /** While true, codes are not reported (a check is under way). */
  paused: boolean;
  /** Shown when the camera may not be used yet, and on the button that asks for it. */
  texts: { permission: string; allow: string; hint: string };
}
