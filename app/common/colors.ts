// Named colours of the interface.
// Deep enough for white text on it (5:1).
export const greenColor = '#2e7d32';
export const redColor = '#A90000';
export const lineThroughColor = '#c3c3c3';
export const mainColor = '#f7f6f8';
export const mainBorderColor = '#ededed';
// Counts and small notes on white: dark enough to read (4.5:1).
export const mutedTextColor = '#707070';

export const colors = { greenColor, redColor, lineThroughColor, mainColor, mainBorderColor, mutedTextColor } as const;
