/*
 * Checks how an edited report is stored, by running the real save against a client that records
 * requests and answers as told. One group feeds byte samples with misleading names and types to
 * the format choice. The other looks at the recorded requests: their order, their bodies, and
 * which failure reaches the caller.
 */
import { recordingClient, type Recorded } from '../../../test/recordingBackend';
import { photoFormat, saveReportEdit, type NewPhoto } from './reportSave';

/**
 * Detection needs just the first three bytes; the rest make it look like a real file start.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Each character encodes to one byte, so "RIFF" sits at 0 and "WEBP" at 8, inside the 12 bytes
 * that are read.
 */
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
/**
 * Matches no signature, which forces the choice down to the blob's type and then the file name.
 */
const UNKNOWN = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

const photo = (bytes: Uint8Array, fileName: string | null, type = ''): NewPhoto => ({
  data: new Blob([bytes as BlobPart], { type }),
  fileName,
});

const BYTES = { JPEG, PNG, WEBP, UNKNOWN };

// The order of trust is bytes, blob type, name. "drawn.png" typed image/png still becomes jpg
// because its bytes are JPEG, while "scan.tiff" with no type keeps its extension but gets the
// generic content type.
describe('the stored name and type of a new photo', () => {
  it.each([
    // The editor's output is JPEG: never named .png.
    ['JPEG', null, 'image/jpeg', 'jpg', 'image/jpeg'],
    ['JPEG', 'drawn.png', 'image/png', 'jpg', 'image/jpeg'],
    ['PNG', 'shot.jpeg', '', 'png', 'image/png'],
    ['WEBP', 'x', '', 'webp', 'image/webp'],
    ['UNKNOWN', 'scan.heic', 'image/heic', 'heic', 'image/heic'],
    ['UNKNOWN', 'scan.tiff', '', 'tiff', 'application/octet-stream'],
    // A name without a dot gives the whole name.
    ['UNKNOWN', 'picture', '', 'picture', 'application/octet-stream'],
    ['UNKNOWN', null, '', 'jpg', 'image/jpeg'],
  ] as const)('%s bytes named %j typed %j → .%s as %s', async (bytes, name, type, extension, contentType) => {
    expect(await photoFormat(photo(BYTES[bytes], name, type))).toEqual({ extension, contentType });
  });
});

type Step = 'upload' | 'update';

/**
 * Answers by path: anything under /storage/ counts as the upload, the rest as the row update. "no
 * row" is a successful answer with an empty list, which is how an update that matched nothing
 * looks.
 */
function backendAnswering(fail: Partial<Record<Step, 'error' | 'no row'>>) {
  return recordingClient((request: Recorded) => {
    const step: Step = request.url.pathname.startsWith('/storage/') ? 'upload' : 'update';
    if (fail[step] === 'error') return { status: 500, body: { message: `${step} failed`, error: 'x' } };
    if (step === 'upload') return { body: { Key: 'photo-reports/x', Id: '1' } };
    return { body: fail.update === 'no row' ? [] : [{ id: 'rep-1' }] };
  });
}

/**
 * The default description is padded, so the stored "Cracked" also proves the trimming.
 */
const edit = (newPhoto: NewPhoto | null, description = '  Cracked  ') => ({
  reportId: 'rep-1',
  description,
  photo: newPhoto,
  notSaved: () => new Error('not saved'),
  nowMs: 1_700_000_000_000,
});

describe('saving an edited report', () => {
  it('uploads the photo with its type first, then points the row at it', async () => {
    const { client, requests } = backendAnswering({});
    await saveReportEdit(client, edit(photo(JPEG, null, 'image/jpeg')));
    expect(requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /storage/v1/object/photo-reports/edited_1700000000000.jpg',
      'PATCH /rest/v1/photo_reports',
    ]);
    expect(requests[0].headers.get('content-type')).toBe('image/jpeg');
    expect(requests[1].url.searchParams.get('id')).toBe('eq.rep-1');
    // The row holds the bare object name, not a full address, and that name equals the last part
    // of the upload path.
    expect(requests[1].body).toEqual({ description: 'Cracked', photo_url: 'edited_1700000000000.jpg' });
  });

  it.each([
    ['', ''],
    ['  ', ''],
  ])('without a new photo changes only the description (%j stays text: %j)', async (typed, stored) => {
    const { client, requests } = backendAnswering({});
    await saveReportEdit(client, edit(null, typed));
    expect(requests.map((r) => r.method)).toEqual(['PATCH']);
    // The exact body matters: a photo_url key here, even null, would overwrite the stored photo.
    expect(requests[0].body).toEqual({ description: stored });
  });

  it('writes no row when the upload fails', async () => {
    const { client, requests } = backendAnswering({ upload: 'error' });
    await expect(saveReportEdit(client, edit(photo(PNG, 'a.png')))).rejects.toMatchObject({
      message: 'upload failed',
    });
    // The lone POST shows that the save stopped before the row could point at an object that was
    // not stored.
    expect(requests.map((r) => r.method)).toEqual(['POST']);
  });

  // An error is passed on as it came; an empty result raises the caller's own notSaved error.
  it.each([
    ['error', 'update failed'],
    ['no row', 'not saved'],
  ] as const)('fails when the update gives %s', async (how, message) => {
    const { client } = backendAnswering({ update: how });
    await expect(saveReportEdit(client, edit(null))).rejects.toMatchObject({ message });
  });
});
