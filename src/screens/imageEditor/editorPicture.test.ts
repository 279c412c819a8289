import { loadEditablePicture } from './editorPicture';

/** An image element that records how it was asked for and loads or fails on demand. */
class RecordingImage {
  static made: RecordingImage[] = [];
  crossOrigin: string | null = null;
  /** The CORS mode in force when the address was set, which starts the request. */
  requestedWith: string | null = null;
  private address = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.requestedWith = this.crossOrigin;
    this.address = value;
  }
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    RecordingImage.made.push(this);
  }
}

beforeEach(() => {
  RecordingImage.made = [];
  vi.stubGlobal('Image', RecordingImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('loading a picture for the editor', () => {
  it('asks with CORS before the address is set, so the drawing can be exported', async () => {
    const loading = loadEditablePicture('https://host/p.jpg');
    const [image] = RecordingImage.made;
    expect(image.src).toBe('https://host/p.jpg');
    expect(image.requestedWith).toBe('anonymous');
    image.onload?.();
    await expect(loading).resolves.toBe(image);
  });

  it('fails when the host does not allow it', async () => {
    const loading = loadEditablePicture('https://elsewhere/p.jpg');
    RecordingImage.made[0].onerror?.();
    await expect(loading).rejects.toThrow('could not be loaded');
  });
});
