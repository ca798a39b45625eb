/*
 * Gathers the stages screen's SVG icons in one object, to be picked by key.
 */
import bell from './bell.svg';
import check from './check.svg';
import menu from './menu.svg';
import printer from './printer.svg';
import tick from './tick.svg';
import waiter from './waiter.svg';

export const STAGES_IMAGES = { printer, bell, tick, check, waiter, menu } as const;
