import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import type {
  ActionSheetButton,
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickFilesOptions, type PickedFile } from '@capawesome/capacitor-file-picker';
import { of } from 'rxjs';
import { PhotoPluginsService } from '../../core/photo-plugins.service';
import type { PlatformService } from '../../core/platform.service';
import type { ResourceService } from '../../services/resource.service';
import { AttachmentDetailPage } from './attachment-detail.page';

vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: vi.fn() } }));

const PNG = 'iVBORw0KGgo=';
const MB = 1024 * 1024;

interface Phone {
  ios?: boolean;
  camera?: boolean;
  chooser?: boolean;
}

function build(phone: Phone) {
  const sheets: ActionSheetButton[][] = [];
  const camera = { getPicture: vi.fn(async () => PNG) };
  const alerts: string[] = [];
  const plugins = {
    camera: phone.camera ? camera : null,
    filechooser: phone.chooser ? phoneChooser() : null,
  } as unknown as PhotoPluginsService;
  const alertCtrl = {
    create: async ({ message }: { message: string }) => {
      alerts.push(message);
      return { present: async () => undefined };
    },
  } as unknown as AlertController;
  const actionSheetCtrl = {
    create: async ({ buttons }: { buttons: ActionSheetButton[] }) => {
      sheets.push(buttons);
      return { present: async () => undefined };
    },
  } as unknown as ActionSheetController;
  const route = {
    snapshot: { paramMap: convertToParamMap({ jid: '1006', tid: '323' }) },
  } as unknown as ActivatedRoute;
  const translate = {
    get: (key: string) => of({ UPLOAD: 'Upload', CANCEL: 'Cancel' }[key] ?? key),
  } as unknown as TranslateService;
  const screen = TestBed.runInInjectionContext(
    () =>
      new AttachmentDetailPage(
        route,
        {} as Router,
        {} as ResourceService,
        alertCtrl,
        {} as LoadingController,
        actionSheetCtrl,
        {} as ToastController,
        plugins,
        { isIos: () => !!phone.ios } as PlatformService,
        translate,
        {} as NavController,
      ),
  );
  screen.ngOnInit();
  const fileInput = { click: vi.fn() };
  screen.fileInput = { nativeElement: fileInput as unknown as HTMLInputElement };
  return { screen, sheets, camera, alerts, fileInput };
}

/** The file chooser as the app finds it on an Android phone, over the mocked plug-in. */
function phoneChooser() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'FilePicker');
  return new PhotoPluginsService().filechooser;
}

/** The plug-in's answer: the picked files, with their content only when it is asked to read it. */
function picks(...files: Omit<PickedFile, 'name'>[]) {
  vi.mocked(FilePicker.pickFiles).mockImplementation(async (options?: PickFilesOptions) => ({
    files: files.map((file) => ({
      ...file,
      name: 'photo',
      data: options?.readData && options.limit === 1 ? file.data : undefined,
    })),
  }));
}

async function tap(buttons: ActionSheetButton[], text: string): Promise<void> {
  await buttons.find((b) => b.text === text)!.handler!();
  // Lets the plug-in promises settle.
  await new Promise((resolve) => setTimeout(resolve));
}

beforeEach(() => TestBed.resetTestingModule());
afterEach(() => vi.restoreAllMocks());

describe('the photo sheet on each platform', () => {
  it.each<[string, Phone, string[]]>([
    ['a browser', {}, ['Upload', 'Cancel']],
    ['an Android phone', { camera: true, chooser: true }, ['Camera', 'Upload', 'Cancel']],
    ['an iPhone', { ios: true, camera: true }, ['Camera', 'Upload', 'Cancel']],
  ])('%s offers %j', async (_case, phone, texts) => {
    const { screen, sheets } = build(phone);
    await screen.getPhotoClick();
    expect(sheets[0].map((b) => b.text)).toEqual(texts);
    expect(sheets[0].at(-1)!.role).toBe('cancel');
  });

  it('Camera takes a picture and keeps it as bare base64', async () => {
    const { screen, sheets, camera } = build({ camera: true, chooser: true });
    await screen.getPhotoClick();
    await tap(sheets[0], 'Camera');
    expect(camera.getPicture).toHaveBeenCalledWith('camera');
    expect(screen.attachment!.base64FileString).toBe(PNG);
    expect(screen.base64FileString).toBe(`data:image/PNG;base64,${PNG}`);
  });

  it('Upload on an iPhone opens the photo library through the camera', async () => {
    const { screen, sheets, camera, fileInput } = build({ ios: true, camera: true });
    await screen.getPhotoClick();
    await tap(sheets[0], 'Upload');
    expect(camera.getPicture).toHaveBeenCalledWith('photos');
    expect(fileInput.click).not.toHaveBeenCalled();
  });

  it('Upload in a browser opens the file input', async () => {
    const { screen, sheets, fileInput } = build({});
    await screen.getPhotoClick();
    await tap(sheets[0], 'Upload');
    expect(fileInput.click).toHaveBeenCalled();
  });

  it.each<[string, (p: ReturnType<typeof build>) => void]>([
    ['a cancelled picture', (p) => p.camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'))],
    ['a picture that is not base64', (p) => p.camera.getPicture.mockResolvedValue('<svg onload=alert(1)>')],
  ])('%s leaves the previous picture', async (_case, spoil) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const phone = build({ camera: true });
    await phone.screen.launchCamera('camera');
    spoil(phone);
    await phone.screen.launchCamera('camera');
    expect(phone.screen.attachment!.base64FileString).toBe(PNG);
    expect(phone.screen.base64FileString).toBe(`data:image/PNG;base64,${PNG}`);
  });
});

describe('Upload on an Android phone', () => {
  beforeEach(() => {
    // A function returned from here would be taken as a teardown.
    vi.mocked(FilePicker.pickFiles).mockReset();
  });

  async function upload(phone: ReturnType<typeof build>): Promise<void> {
    await phone.screen.getPhotoClick();
    await tap(phone.sheets.at(-1)!, 'Upload');
  }

  it.each<[string, number]>([
    ['a small picture', 20_000],
    ['a picture above the 3 MB of the browser', 3 * MB + 53],
    ['a large picture', 12 * MB],
  ])('%s is taken: the preview shows it, the record keeps it as bare base64', async (_case, size) => {
    const phone = build({ camera: true, chooser: true });
    picks({ mimeType: 'image/jpeg', size, data: PNG });
    await upload(phone);
    expect(FilePicker.pickFiles).toHaveBeenCalledWith(expect.objectContaining({ types: ['image/*'] }));
    expect(phone.screen.base64FileString).toBe(`data:image/jpeg;base64,${PNG}`);
    expect(phone.screen.attachment!.base64FileString).toBe(PNG);
    expect(phone.alerts).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    ['a PDF', () => picks({ mimeType: 'application/pdf', size: 900, data: 'JVBERi0=' }), ['MESSAGE.FILE_NOT_PICTURE']],
    ['a file of no type', () => picks({ mimeType: '', size: 900, data: PNG }), ['MESSAGE.FILE_NOT_PICTURE']],
    ['a cancelled pick', () => vi.mocked(FilePicker.pickFiles).mockRejectedValue(new Error('pickFiles canceled.')), []],
    ['an empty answer', () => picks(), []],
    [
      'a picture that is not base64',
      () => picks({ mimeType: 'image/png', size: 9, data: '<svg onload=alert(1)>' }),
      [],
    ],
  ])('%s leaves the previous picture', async (_case, spoil, alerts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const phone = build({ camera: true, chooser: true });
    picks({ mimeType: 'image/png', size: 900, data: PNG });
    await upload(phone);
    spoil();
    await upload(phone);
    expect(phone.screen.base64FileString).toBe(`data:image/png;base64,${PNG}`);
    expect(phone.screen.attachment!.base64FileString).toBe(PNG);
    expect(phone.alerts).toEqual(alerts);
  });
});
