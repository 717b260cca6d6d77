// The gallery facility's interface.

/** A file handed over by the photo library or the camera, before the picker makes it a picked photo. */
export interface SourceFile {
  file: Blob;
  name: string;
}

/**
 * The picker's two sources. Both must be started straight from the tap that
 * asks for them (a browser only opens its file chooser inside a user gesture).
 */
export interface GalleryFacility {
  /** Images from the photo library, at most `limit`; an empty list when the user backs out. */
  pickFromLibrary(limit: number): Promise<SourceFile[]>;
  /** One photo from the camera; null when the user leaves the camera without one. */
  takePhoto(): Promise<SourceFile | null>;
}
