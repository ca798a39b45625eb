import ring1 from './images/ring1.svg';
import ring2 from './images/ring2.svg';
import ring3 from './images/ring3.svg';
import ring4 from './images/ring4.svg';
import ring5 from './images/ring5.svg';
import dot from './images/dot.svg';
import dotAlert from './images/dotAlert.svg';

/** The images of one beacon drawing: five rings from the innermost out, the dot and the alert dot. */
export interface BeaconTheme {
  circles: readonly [string, string, string, string, string];
  dot: string;
  dotAlert: string;
}

const images: BeaconTheme = { circles: [ring1, ring2, ring3, ring4, ring5], dot, dotAlert };

export const BeaconThemes: { readonly dark: BeaconTheme; readonly light: BeaconTheme } = {
  dark: images,
  light: images,
};

/** "light" picks the light set, anything else the dark one. */
export function beaconTheme(name: string | null | undefined): BeaconTheme {
  return name === 'light' ? BeaconThemes.light : BeaconThemes.dark;
}
