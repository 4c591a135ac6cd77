import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where the camera plug-in takes its picture from. */
export type PhotoSource = 'camera' | 'photos';

/** The phone's camera: one picture as bare base64 text. */
export interface CameraPlugin {
  getPicture(source: PhotoSource): Promise<string>;
}

/** The phone's file chooser: the content address of the file the user picked. */
export interface FileChooserPlugin {
  open(options?: { mime?: string }): Promise<{ uri: string }>;
}

/** Turns a content address ("content://...") into a file path. */
export interface FilePathPlugin {
  resolveNativePath(options: { uri: string }): Promise<{ path: string }>;
}

/** Reads one file of a directory as a data address. */
export interface FilePlugin {
  readAsDataURL(options: { directory: string; name: string }): Promise<{ dataUrl: string }>;
}

// Native halves of these three are not part of the app's shell yet; until a build registers
// them under these names, the phone takes the browser's way (the file input).
const FileChooser = registerPlugin<FileChooserPlugin>('FileChooser');
const FilePath = registerPlugin<FilePathPlugin>('FilePath');
const FileReaderPlugin = registerPlugin<FilePlugin>('File');

/** What the picture is asked with; the plug-in answers JPEG on phones whatever it is asked. */
export const PICTURE_OPTIONS = {
  quality: 100,
  resultType: CameraResultType.Base64,
  width: 500,
  height: 500,
} as const;

const cameraPlugin: CameraPlugin = {
  async getPicture(source: PhotoSource): Promise<string> {
    const photo = await Camera.getPhoto({
      ...PICTURE_OPTIONS,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  },
};

/**
 * The phone facilities behind the attachment editor, each null where it is not present: in a
 * desktop browser all of them are, and the screen offers the file input instead.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPluginsService {
  readonly camera: CameraPlugin | null;
  readonly filechooser: FileChooserPlugin | null;
  readonly filepath: FilePathPlugin | null;
  readonly file: FilePlugin | null;

  constructor() {
    const present = (name: string) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
    this.camera = present('Camera') ? cameraPlugin : null;
    this.filechooser = present('FileChooser') ? FileChooser : null;
    this.filepath = present('FilePath') ? FilePath : null;
    this.file = present('File') ? FileReaderPlugin : null;
  }
}
