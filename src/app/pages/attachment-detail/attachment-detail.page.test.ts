import type { Location } from '@angular/common';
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
import { of } from 'rxjs';
import type { PhotoPluginsService } from '../../core/photo-plugins.service';
import type { PlatformService } from '../../core/platform.service';
import type { ResourceService } from '../../services/resource.service';
import { AttachmentDetailPage } from './attachment-detail.page';

const PNG = 'iVBORw0KGgo=';

interface Phone {
  ios?: boolean;
  camera?: boolean;
  chooser?: boolean;
}

function build(phone: Phone) {
  const sheets: ActionSheetButton[][] = [];
  const camera = { getPicture: vi.fn(async () => PNG) };
  const filechooser = { open: vi.fn(async () => ({ uri: 'content://media/external/images/42' })) };
  const filepath = { resolveNativePath: vi.fn(async () => ({ path: 'file:///storage/DCIM/photo.jpg' })) };
  const file = { readAsDataURL: vi.fn(async () => ({ dataUrl: `data:image/jpeg;base64,${PNG}` })) };
  const plugins = {
    camera: phone.camera ? camera : null,
    filechooser: phone.chooser ? filechooser : null,
    filepath: phone.chooser ? filepath : null,
    file: phone.chooser ? file : null,
  } as unknown as PhotoPluginsService;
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
        {} as Location,
        route,
        {} as Router,
        {} as ResourceService,
        {} as AlertController,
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
  return { screen, sheets, camera, filechooser, filepath, file, fileInput };
}

async function tap(buttons: ActionSheetButton[], text: string): Promise<void> {
  await buttons.find((b) => b.text === text)!.handler!();
  // Lets the plug-in promises settle.
  await new Promise((resolve) => setTimeout(resolve));
}

beforeEach(() => TestBed.resetTestingModule());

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

  it('Upload on Android reads the chosen file by its path', async () => {
    const { screen, sheets, filechooser, filepath, file } = build({ camera: true, chooser: true });
    await screen.getPhotoClick();
    await tap(sheets[0], 'Upload');
    expect(filechooser.open).toHaveBeenCalled();
    expect(filepath.resolveNativePath).toHaveBeenCalledWith({ uri: 'content://media/external/images/42' });
    expect(file.readAsDataURL).toHaveBeenCalledWith({ directory: 'file:///storage/DCIM/', name: 'photo.jpg' });
    expect(screen.attachment!.base64FileString).toBe(PNG);
    expect(screen.base64FileString).toBe(`data:image/jpeg;base64,${PNG}`);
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
