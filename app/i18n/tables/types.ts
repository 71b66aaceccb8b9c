import type { en } from './en';

/** Every key of the text table. */
export type TextKey = keyof typeof en;

/** The one key whose value is a whole number rather than a text. */
export type NumberTextKey = 'FirstTabIndex';

/** Keys whose value is a text. */
export type StringTextKey = Exclude<TextKey, NumberTextKey>;

export type TextTable = { readonly [K in TextKey]: K extends NumberTextKey ? number : string };
