export interface PickedPicture {
  /** Address of the picked picture on this device (a file, content or blob address). */
  uri: string;
  width?: number;
  height?: number;
}

export interface PickOptions {
  /** Largest width and height; larger pictures are scaled down, keeping their shape. */
  maxSize: number;
}

/** The scale that brings a picture within `maxSize` on both sides; 1 when it fits. */
export function fitScale(width: number, height: number, maxSize: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, maxSize / width, maxSize / height);
}
