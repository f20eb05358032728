// The ring's look and pace, for both drawings of it (spinner.tsx on the phones, spinner.web.tsx).
import { blue900 } from '../tema/palette';

/** One turn; with less motion asked for, one breath instead. */
export const volta = 1000;
export const respiro = 2000;

export const anel = {
  width: 40,
  height: 40,
  borderRadius: 20,
  borderWidth: 5,
  borderColor: blue900,
  borderTopColor: 'transparent',
} as const;
