// The photos of the picker sheet and where they come from.

/** A file handed over by the photo library or the camera. */
export interface PhotoFile {
  file: Blob;
  name: string;
}

/**
 * The picker's two sources (the phone's gallery). Both must be started straight
 * from the tap that asks for them (a browser only opens its file chooser inside a user gesture).
 */
export interface PhotoSource {
  /** Images from the photo library, at most `limit`; an empty list when the user backs out. */
  pickFromLibrary(limit: number): Promise<PhotoFile[]>;
  /** One photo from the camera; null when the user leaves the camera without one. */
  takePhoto(): Promise<PhotoFile | null>;
}

/** A photo chosen in the picker: its file, a name and an object URL for previews. */
export interface PickedPhoto {
  id: string;
  file: Blob;
  name: string;
  url: string /* object URL for previews */;
}

let nextId = 0;

/** Wraps a file as a picked photo with its own preview address. */
export function toPickedPhoto(source: PhotoFile): PickedPhoto {
  nextId += 1;
  return { id: `photo-${Date.now()}-${nextId}`, file: source.file, name: source.name, url: URL.createObjectURL(source.file) };
}
