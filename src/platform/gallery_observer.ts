/**
 * Registration of the photo-library change observer at start-up. Our picker
 * reads the library afresh on every opening, so there is nothing to observe.
 * Kept apart from the gallery itself, whose camera plugin the first screen does not load.
 */
export function registerGalleryObserver(): void {}
