// The app's colours, from the design's ARGB values.
export const blue = '#2196F3';
export const blue100 = '#BBDEFB';
export const blue200 = '#90CAF9';
export const blue900 = '#0D47A1';
export const grey300 = '#E0E0E0';
export const white = '#FFFFFF';
export const white60 = 'rgba(255, 255, 255, 0.6)';
export const black26 = 'rgba(0, 0, 0, 0.26)';
export const black45 = 'rgba(0, 0, 0, 0.45)';
