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

// The toolkit's light theme, its defaults as the design asks: the toolkit's theme is built from these
// (tema_do_toolkit.ts, whose test holds them to the toolkit's own), and the pieces drawn before the
// toolkit loads read them by these names.
export const md3Primary = '#6750A4';
export const md3Surface = 'rgba(255, 251, 254, 1)';
export const md3OnSurface = '#1C1B1F';
export const md3OnSurfaceVariant = '#49454F';
export const md3Error = '#B3261E';
export const md3SurfaceLevel2 = 'rgb(243, 237, 246)';
export const md3SurfaceLevel3 = 'rgb(238, 232, 244)';
export const md3Backdrop = 'rgba(50, 47, 55, 0.4)';
export const md3SurfaceVariant = '#E7E0EC';
/** The corner radius of the toolkit's menus and tooltips. */
export const md3Roundness = 4;
