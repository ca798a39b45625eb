/** A card's height divided by its width. */
export const ratio = 0.6078616352201258;
