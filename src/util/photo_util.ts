import { gallery } from '../platform/gallery';
import { compressImage } from '../platform/image_compress';
import { openGallerySheet } from '../widget/gallery_sheet';
import type { PickedPhoto } from '../widget/picked_photo';

export type { PickedPhoto };

/**
 * Opens our picker sheet: a grid of `columns` with (when `camera`) a camera
 * tile first, a library tile, and the photos at hand with the current ones
 * preselected; at most `maxCount` photos can be chosen. Resolves with the
 * chosen photos on "完成", with null when cancelled. A photo taken with the
 * camera tile closes the sheet at once: the result is the preselection
 * followed by the new photo (the choices made in the sheet are dropped).
 */
export async function pickPhotos(options: {
  maxCount: number;
  columns: number;
  selected?: PickedPhoto[];
  camera: boolean;
}): Promise<PickedPhoto[] | null> {
  return openGallerySheet({
    maxCount: Math.max(1, options.maxCount),
    columns: Math.max(1, options.columns),
    selected: options.selected ?? [],
    camera: options.camera,
    source: gallery.get(),
  });
}

/** A photo's copy for upload (JPEG at quality 40, the shorter side at most 1024 pixels); null when it is no readable image. */
export function compressForUpload(file: Blob): Promise<Blob | null> {
  return compressImage(file);
}
