// The few colours every Tervani picture shares: petrol brand colour, white and soft greys,
// with one marking red reserved for selected body areas.

export const palette = {
  brand: '#0a6f7a',
  brandDark: '#07555e',
  brandMid: '#3f949c',
  brandLight: '#cfe6e8',
  brandMist: '#eaf4f5',
  white: '#ffffff',
  grey100: '#f4f6f7',
  grey200: '#e3e8ea',
  grey300: '#c9d2d5',
  grey500: '#8c9a9e',
  grey700: '#51626a',
  ink: '#23343a',
  warm: '#f2a37f',
  warmLight: '#fbe1d3',
  mark: 'rgb(214,40,40)',
  markOpacity: 0.75,
} as const;

export const fontFamily = "'DejaVu Sans', 'Liberation Sans', sans-serif";
