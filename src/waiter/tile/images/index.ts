/*
 * Gathers the tile's pictures under the names its left cell looks up.
 */
import bell from './bell.svg';
import bill from './bill.svg';
import glass from './glass.svg';
import loading from './loading.svg';
import okay from './okay.svg';
import pan from './pan.svg';

export const TILE_IMAGES = { pan, glass, okay, bill, bell, loading } as const;
