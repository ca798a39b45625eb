// A small flame for the error card, drawn as an inline picture so it needs no asset pipeline.
const FLAME_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 28">' +
  '<path fill="#FFFFFF" d="M11 1c1 5 7 8 7 15a7 7 0 0 1-14 0c0-4 2-6 3-8 0 3 1 5 3 5-1-4 0-8 1-12z"/>' +
  '<path fill="#F6D8AF" d="M11 15c2 2 4 4 4 6a4 4 0 0 1-8 0c0-2 1-3 2-4 0 1 1 2 2 2 0-2-1-3 0-4z"/>' +
  '</svg>';

export const FLAME_ICON = 'data:image/svg+xml;utf8,' + encodeURIComponent(FLAME_SVG);
