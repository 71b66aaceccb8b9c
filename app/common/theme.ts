// The interface's colours, type and spacing, named by what they are for. Screens take every
// value from here, so a change of the brand red is one line.

export const colors = {
  // Brand red: header, tab bar, status bar, discounts, spinners, selected radios.
  brand: '#A90000',
  // A lighter red for rings and borders around the brand red, and the owner's section.
  brandLight: '#BC0000',
  brandButton: '#AC0000',
  // The incentive tab laid over an offer's picture.
  brandTranslucent: 'rgba(169,0,0,0.85)',

  // Deep enough for white text on it (5:1).
  success: '#2e7d32',
  checked: '#4caf50',
  prizeCorrect: '#00AF50',
  closeIcon: '#2bb174',
  // Countdown and shop icons: far off, near, and due.
  fresh: 'green',
  warning: 'orange',
  alert: 'red',

  // Text, darkest first.
  ink: 'black',
  textStrong: '#222',
  text: '#333',
  bannerDark: '#333335',
  textBody: '#444',
  textSecondary: '#555',
  textProvider: '#5d5d5d',
  textTertiary: '#666',
  // Counts and small notes on white: dark enough to read (4.5:1).
  textMuted: '#707070',
  textQuiet: '#767676',
  headerTextOnLight: '#7F91A7',
  neutral: 'grey',
  iconOff: '#888',
  placeholder: '#999',
  avatar: '#9d9d9d',
  inactive: '#aaa',
  iconMuted: '#B5B3B4',
  buttonInactive: '#b5b5b5',
  textDisabled: '#bbb',
  // Struck-through initial prices.
  struck: '#c3c3c3',
  // Text and icons on dark or brand backgrounds.
  onDark: 'white',
  link: '#1558b0',
  linkAlt: '#1a5fb4',
  pickerAction: '#0a7aff',

  // Lines.
  underline: '#adadad',
  controlBorder: '#cdcdcd',
  separator: '#d8d7d9',
  borderStrong: '#ddd',
  divider: '#e5e5e5',
  // Borders and separators of cards and lists.
  border: '#ededed',

  // Backgrounds.
  surface: 'white',
  imagePlaceholder: '#ccc',
  mapBackground: '#e9eef2',
  tileBackground: '#eee',
  badgeBackground: '#efedf0',
  surfaceMuted: '#f2f2f2',
  modalBackground: '#f5f5f5',
  // Screens and section titles.
  background: '#f7f6f8',
  surfaceAlt: '#fafafa',
  sectionBackground: '#fcfcfc',
  mapLabel: '#4f5b66',
  mapPin: '#5b6b7a',
  transparent: 'transparent',

  // Shades laid over pictures and screens.
  shadow: '#000',
  scrim20: 'rgba(0,0,0,0.2)',
  scrim30: 'rgba(0,0,0,0.3)',
  scrim35: 'rgba(0,0,0,0.35)',
  scrim40: 'rgba(0,0,0,0.4)',
  scrim45: 'rgba(0,0,0,0.45)',
  scrim50: 'rgba(0,0,0,0.5)',
  scrim55: 'rgba(0,0,0,0.55)',
  iconOnLight: 'rgba(0,0,0,0.6)',
  toastBackground: 'rgba(0,0,0,0.8)',
  frost: 'rgba(255,255,255,0.6)',
} as const;

// The two families ship with the app and serve both languages.
export const fonts = {
  regular: 'DroidKufi-Regular',
  bold: 'DroidKufi-Bold',
  size: {
    tiny: 11,
    caption: 12,
    small: 13,
    body: 14,
    medium: 15,
    large: 16,
    larger: 17,
    title: 18,
    heading: 20,
    display: 22,
    hero: 26,
  },
} as const;

// The steps of padding and margin in use. Zero, negative pull-ins and the few large offsets that
// place a block on a screen stay with their layout.
export const space = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 5,
  s: 6,
  m: 8,
  mPlus: 9,
  l: 10,
  lPlus: 11,
  xl: 12,
  xlPlus: 14,
  xxl: 15,
  xxlPlus: 16,
  xxxl: 20,
  huge: 24,
  hugePlus: 25,
  giant: 30,
} as const;
