// Named colours of the back office (Material shades that read well on white and on their own tint).
export const palette = {
  orange: '#ef6c00',
  green: '#2e7d32',
  deepOrange: '#e64a19',
  blue: '#1565c0',
  purple: '#7b1fa2',
  red: '#c62828',
  grey: '#757575',
  teal: '#00897b',
  darkAmber: '#ff8f00',
  indigo: '#3949ab',
  deepPurple: '#5e35b1',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
