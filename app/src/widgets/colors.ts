/** The palette the pages mark their books with. */
export const COLORS = {
  primary: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  deepOrange: '#FF5722',
  teal: '#009688',
  purple: '#9C27B0',
  pink: '#E91E63',
  white: '#FFFFFF',
  black: '#000000',
} as const;
