// The older names of the theme's colours, kept for their callers.
import { colors } from './theme';

export { colors };
export const greenColor = colors.success;
export const redColor = colors.brand;
export const lineThroughColor = colors.struck;
export const mainColor = colors.background;
export const mainBorderColor = colors.border;
export const mutedTextColor = colors.textMuted;
