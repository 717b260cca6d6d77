/*
 * Gets images from the photo library or the camera, through the Capacitor camera plugin in the
 * native shell and through a transient file input in a browser. Both ways hand back blobs with a
 * name. A user who backs out yields an empty list or null, while other plugin errors reach the
 * caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { defineFacility } from './facility';
import type { GalleryFacility, SourceFile } from './gallery_types';
import { isNativeShell } from './platform_name';

export type { GalleryFacility, SourceFile } from './gallery_types';

async function fetchWebPath(webPath: string, name: string): Promise<SourceFile> {
  const res = await fetch(webPath);
  return { file: await res.blob(), name };
}

/**
 * The plugin reports backing out as a rejection, recognised here by its message alone: a text
 * containing "cancel", in upper or lower case, counts.
 */
function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

function nativeGallery(): GalleryFacility {
  return {
    async pickFromLibrary(limit) {
      try {
        const res = await Camera.pickImages({ limit, quality: 100, correctOrientation: true });
        // Photos of one pick can be named within the same millisecond, so the index keeps their
        // names apart. One photo that cannot be read rejects the whole pick.
        return await Promise.all(res.photos.map((p, i) => fetchWebPath(p.webPath, `image_${Date.now()}_${i}.${p.format}`)));
      } catch (e) {
        if (isCancel(e)) return [];
        throw e;
      }
    },
    async takePhoto() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        });
        if (!photo.webPath) return null;
        return await fetchWebPath(photo.webPath, `camera_${Date.now()}.${photo.format}`);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
  };
}

/**
 * Opens a transient file input and resolves with its files (empty when the
 * chooser is dismissed). The input is clicked synchronously, inside the tap.
 */
function chooseFiles(doc: Document, attrs: { multiple: boolean; capture: boolean }): Promise<File[]> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = attrs.multiple;
  if (attrs.capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  input.dataset.galleryInput = attrs.capture ? 'camera' : 'library';
  doc.body.appendChild(input);
  const done = new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    // `accept` is only a hint to the chooser, so files of another type, or of none, are dropped
    // here.
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))));
    input.addEventListener('cancel', () => finish([]));
  });
  input.click();
  return done;
}

/** In a browser: the file chooser for the library, the camera input for the camera tile. */
function webGallery(doc: Document = document): GalleryFacility {
  return {
    async pickFromLibrary(limit) {
      const files = await chooseFiles(doc, { multiple: limit > 1, capture: false });
      // `multiple` sets no upper count, so the list is cut: with a limit of 3 and five files
      // chosen, the first three remain.
      return files.slice(0, limit).map((f) => ({ file: f, name: f.name }));
    },
    async takePhoto() {
      const [f] = await chooseFiles(doc, { multiple: false, capture: true });
      return f ? { file: f, name: f.name } : null;
    },
  };
}

export const gallery = defineFacility<GalleryFacility>(() => (isNativeShell() ? nativeGallery() : webGallery()));
