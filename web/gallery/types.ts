import type React from 'react';

export interface GalleryItem {
  name: string;
  render: () => React.ReactElement;
}

/** One kit of the gallery: a file under web/gallery/kits/ default-exports it. */
export interface GalleryKit {
  name: string;
  items: GalleryItem[];
}
