/*
 * Drives both ways CameraService gets a photo: the hidden file input in a browser and the Camera
 * plugin on a phone. The browser half keeps the real DeviceInfoService and replaces the input's
 * click, so a picked file still travels through the service's own change listener and FileReader.
 * The plugin half provides a fake android device and swaps getPhoto, so a test varies its answer
 * or its rejection message.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { CameraPlugins, CameraService } from './camera.service';
import { DeviceError } from './device-error';
import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';

describe('CameraService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser without the PWA camera: the file picker', () => {
    let camera: CameraService;
    /** What the file dialog saw when it opened. */
    let dialogs: { accept: string; capture: string | null; inPage: boolean }[];

    beforeEach(() => {
      // takePhoto uses the file input while this element is not registered; if the test page
      // defined it, the calls below would go to the plugin instead.
      expect(customElements.get('pwa-camera-modal')).toBeUndefined();
      camera = TestBed.inject(CameraService);
      dialogs = [];
    });

    /** Stands in for the user in the file dialog: picks `file`, or closes it when there is none. */
    function userPicks(file: File | null): void {
      // The input is created inside takePhoto, so the stub sits on the prototype; `this` is that
      // input, which an arrow function could not receive.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        // Noted at click time, because the service removes the input as soon as either event
        // arrives.
        dialogs.push({ accept: this.accept, capture: this.getAttribute('capture'), inPage: this.isConnected });
        setTimeout(() => {
          if (!file) {
            this.dispatchEvent(new Event('cancel'));
            return;
          }
          // input.files accepts a FileList, which has no public constructor; a DataTransfer can
          // build one.
          const transfer = new DataTransfer();
          transfer.items.add(file);
          this.files = transfer.files;
          this.dispatchEvent(new Event('change'));
        });
      });
    }

    it('reads the chosen image as bare base64 with its format', async () => {
      userPicks(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'proof.png', { type: 'image/png' }));

      const photo = await camera.takePhoto('camera');

      // The bytes 89 50 4e 47 are \x89, P, N and G, so btoa gives the same text that follows the
      // comma in the reader's data URL.
      expect(photo).toEqual({ base64: btoa('\x89PNG'), format: 'png' });
      expect(dialogs).toEqual([{ accept: 'image/*', capture: 'environment', inPage: true }]);
      expect(document.querySelector('input[type=file]')).toBeNull();
    });

    it('does not force the camera when the gallery is asked for', async () => {
      userPicks(new File(['x'], 'old.jpg', { type: 'image/jpeg' }));
      await expect(camera.takePhoto('gallery')).resolves.toMatchObject({ format: 'jpeg' });
      expect(dialogs[0]?.capture).toBeNull();
    });

    it('returns null when the dialog is closed without a file', async () => {
      userPicks(null);
      await expect(camera.takePhoto('gallery')).resolves.toBeNull();
      expect(document.querySelector('input[type=file]')).toBeNull();
    });
  });

  describe('through the Camera plugin', () => {
    // The fake device has to be provided before the inject, since CameraService takes its
    // DeviceInfoService while it is constructed.
    function pluginCamera(getPhoto: CameraPlugins['camera']['getPhoto']): CameraService {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('android') }] });
      const camera = TestBed.inject(CameraService);
      camera['plugins'] = { camera: { getPhoto } };
      return camera;
    }

    it('asks for base64 from the chosen source at the given quality', async () => {
      const getPhoto = vi.fn(async () => ({ base64String: 'QUJD', format: 'jpeg', saved: false }));
      const camera = pluginCamera(getPhoto);

      expect(await camera.takePhoto('camera')).toEqual({ base64: 'QUJD', format: 'jpeg' });
      await camera.takePhoto('gallery', 85);

      // The first call passes no quality, so the default of 60 shows here.
      expect(getPhoto).toHaveBeenNthCalledWith(1, expect.objectContaining({ source: CameraSource.Camera, resultType: CameraResultType.Base64, quality: 60 }));
      expect(getPhoto).toHaveBeenNthCalledWith(2, expect.objectContaining({ source: CameraSource.Photos, quality: 85 }));
    });

    it('returns null when the user cancels', async () => {
      const camera = pluginCamera(() => Promise.reject(new Error('User cancelled photos app')));
      await expect(camera.takePhoto('camera')).resolves.toBeNull();
    });

    // The code is chosen by matching the message, refusals before absent cameras; the last message
    // matches no pattern and ends as 'failed'.
    it.each([
      ['User denied access to camera', 'permission_denied'],
      ['User denied access to photos', 'permission_denied'],
      ["Device doesn't have a camera available", 'unavailable'],
      ['Camera not available while running in Simulator', 'unavailable'],
      ['Unable to process image', 'failed'],
    ])('maps %j to %s', async (message, code) => {
      const camera = pluginCamera(() => Promise.reject(new Error(message)));
      const error = await camera.takePhoto('camera').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeviceError);
      expect(error).toMatchObject({ code, message });
    });
  });
});
