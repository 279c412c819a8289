/*
 * Checks photo picking along its two paths, picked by a mocked `Capacitor.isNativePlatform`: a
 * hidden file input in the browser and the Camera plugin on a device. Browser tests find the open
 * input in the document by its id and fire the events a real chooser would. Device tests decide
 * what the mocked plugin answers, then look at the options it got and the file that came back. The
 * picker holds its open input in module state, so the cleanup after each test ends a pick left
 * open.
 */
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { fileNameOf, PHOTO_INPUT_ID, PhotoPicker } from './PhotoPicker';

vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
}));

const takePhoto = vi.mocked(Camera.takePhoto);
const chooseFromGallery = vi.mocked(Camera.chooseFromGallery);

const openInput = () => document.getElementById(PHOTO_INPUT_ID) as HTMLInputElement | null;

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the prototype's `files` accessor, which takes no plain array. It must be
  // set before the event, since the change listener reads `input.files?.[0]` at once.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  takePhoto.mockReset();
  chooseFromGallery.mockReset();
  // Cancelling goes through the picker's own `finish`, which clears its module state as well as
  // the element; removing the input by hand would leave that state behind.
  openInput()?.dispatchEvent(new Event('cancel'));
});

describe('PhotoPicker on the web', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('picks a %s file with its name and bytes through a file input', async (source, capture) => {
    // Not awaited here: the input is in the document as soon as the call returns, but the promise
    // settles only after `choose` fires the change event.
    const picked = new PhotoPicker().pickImage(source, { imageQuality: 80 });
    const input = openInput();
    expect(input).not.toBeNull();
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    const file = new File(['jpeg-bytes'], 'site photo.PNG', { type: 'image/png' });
    choose(input!, file);
    await expect(picked).resolves.toEqual({ path: 'site photo.PNG', data: file });
    expect(openInput()).toBeNull();
    expect(Camera.takePhoto).not.toHaveBeenCalled();
  });

  it('gives null when the chooser is cancelled, and a second pick ends the first as cancelled', async () => {
    const picker = new PhotoPicker();
    const first = picker.pickImage('gallery');
    // Opening the second pick first calls `finish(null)` on the open one, so `first` resolves
    // without any event and one input remains.
    const second = picker.pickImage('camera');
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll(`#${PHOTO_INPUT_ID}`)).toHaveLength(1);
    openInput()!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
    expect(openInput()).toBeNull();
  });
});

describe('PhotoPicker on a device', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('takes a camera photo at the given quality and reads its file', async () => {
    takePhoto.mockResolvedValue({
      type: 'photo',
      saved: false,
      uri: 'file:///data/user/0/app/cache/IMG_0042.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0042.jpg',
    } as never);
    const fetchFake = vi.fn(async () => new Response('bytes', { headers: { 'content-type': 'image/jpeg' } }));
    vi.stubGlobal('fetch', fetchFake);
    try {
      const file = await new PhotoPicker().pickImage('camera', { imageQuality: 80 });
      expect(takePhoto).toHaveBeenCalledWith({ quality: 80 });
      expect(fetchFake).toHaveBeenCalledWith(
        'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0042.jpg',
      );
      expect(file?.path).toBe('IMG_0042.jpg');
      expect(await file?.data.text()).toBe('bytes');
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so the real `fetch` is put back even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  // Two routes to null: a rejection is caught in `pickImage`, while an empty list makes
  // `results[0]` undefined, which the file reader answers with null.
  it.each([
    ['the user cancels', () => chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'))],
    ['nothing is chosen', () => chooseFromGallery.mockResolvedValue({ results: [] })],
  ])('gives null from the gallery when %s', async (_name, arrange) => {
    arrange();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new PhotoPicker().pickImage('gallery', { imageQuality: 80 })).resolves.toBeNull();
    expect(chooseFromGallery).toHaveBeenCalledWith({ quality: 80 });
  });
});

describe('PhotoPicker size limit on a device', () => {
  it('asks the gallery for a picture scaled down to the limit', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    chooseFromGallery.mockResolvedValue({ results: [] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new PhotoPicker().pickImage('gallery', { maxSize: { width: 500, height: 500 } });
    expect(chooseFromGallery).toHaveBeenCalledWith({ quality: 100, targetWidth: 500, targetHeight: 500 });
  });
});

describe('fileNameOf', () => {
  // The second row loses `?x=1` before `%20` is decoded. In the last, `%E0` is not valid UTF-8, so
  // decoding throws and the raw name is kept.
  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['content://media.provider/images/photo%20one.png?x=1', 'photo one.png'],
    ['C:\\pics\\a.b\\shot', 'shot'],
    ['plain.webp', 'plain.webp'],
    ['file:///x/bad%E0.jpg', 'bad%E0.jpg'],
  ])('%s → %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
