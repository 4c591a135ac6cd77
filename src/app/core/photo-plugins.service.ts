import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** Where the camera plug-in takes its picture from. */
export type PhotoSource = 'camera' | 'photos';

/** The phone's camera: one picture as bare base64 text. */
export interface CameraPlugin {
  getPicture(source: PhotoSource): Promise<string>;
}

/** A file picked on the phone, its content read whole. */
export interface ChosenFile {
  /** Media type, as the phone tells it ("image/jpeg"). */
  type: string;
  size: number;
  /** The content as bare base64 text. */
  base64: string;
}

/** The phone's file chooser: the one file the user picked; a cancel is an error. */
export interface FileChooserPlugin {
  pick(): Promise<ChosenFile>;
}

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

const fileChooserPlugin: FileChooserPlugin = {
  async pick(): Promise<ChosenFile> {
    // Android narrows the chooser to the types only for a single pick.
    const { files } = await FilePicker.pickFiles({ types: ['image/*'], limit: 1, readData: true });
    const file = files[0];
    if (!file?.data) throw new Error('The file chooser gave no file');
    return { type: file.mimeType, size: file.size, base64: file.data };
  },
};

/**
 * The phone facilities behind the attachment editor, each null where it is not present: in a
 * desktop browser both are, and the screen offers the file input instead.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPluginsService {
  readonly camera: CameraPlugin | null;
  readonly filechooser: FileChooserPlugin | null;

  constructor() {
    const present = (name: string) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
    this.camera = present('Camera') ? cameraPlugin : null;
    this.filechooser = present('FilePicker') ? fileChooserPlugin : null;
  }
}
