import canceled from './canceled.svg';
import failed from './failed.svg';
import minus from './payment-minus.svg';
import plus from './payment-plus.svg';
import succeded from './succeded.svg';

/** The pictures of the bill screens: print outcomes and the steps of a draft row. */
export const BILL_IMAGES = { canceled, failed, succeded, minus, plus } as const;
