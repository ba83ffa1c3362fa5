import { Easing } from 'react-native';

import { spring, timed, type CardOptions } from '../ui/CardController';

/** The contact cards spring up with a little bounce and keep their fields above the keyboard. */
export const CONTACT_CARD_MOTION: Omit<CardOptions, 'name'> = {
  slideIn: spring(4),
  slideOut: timed(150, Easing.in(Easing.quad)),
  keyboard: 'inset',
};
