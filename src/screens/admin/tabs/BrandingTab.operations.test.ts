/*
 * Runs the branding writes against a recording client and checks which requests they send, in what
 * order, and what identity is left in memory. Each test gets its client and request log from
 * `backendWith`, whose optional route can make one chosen request fail, and passes that client to
 * `depsWith`, which adds a real settings provider and mocked admin calls. The tests share the
 * `buildSettings` object, which `depsWith` changes for a moment and then puts back. The order of
 * the requests matters most: an old logo may go only after the row that pointed at it has changed.
 */
import { buildSettings } from '../../../config/buildSettings';
import { AppSettings, SettingsProvider } from '../../../providers/SettingsProvider';
import { setBackendForTests } from '../../../services/backend';
import {
  installRecordingClient,
  LIVE_BACKEND_URL,
  type Answer,
  type Recorded,
} from '../../../test/recordingBackend';
import { presetRow } from '../../../test/rows';
import {
  applyPreset,
  removePreset,
  replaceAppLogo,
  replacePresetLogo,
  resetToDefault,
  saveAppName,
  saveCurrentAsPreset,
  type BrandingDeps,
} from './BrandingTab.operations';
import type { Preset } from './BrandingTab.rules';

const PUBLIC = `${LIVE_BACKEND_URL}/storage/v1/object/public/assets/`;
const OLD = `${PUBLIC}logo_1.png`;
/**
 * The name follows from the fixtures: `logoUpload` builds `logo_${now}.${extension}`, the fixed
 * clock in `depsWith` gives 5 and the picked path ends in `.jpg`, hence `logo_5.jpg`.
 */
const NEW = `${PUBLIC}logo_5.jpg`;
/**
 * A copy taken at load, before a test can change the shared object. Assigning it back restores the
 * values in place, so modules that hold `buildSettings` see them too.
 */
const saved = { ...buildSettings };

type Route = (r: Recorded) => Answer | undefined;

/** Answers every write with a changed row unless a route says otherwise. */
function backendWith(route: Route = () => undefined) {
  // The route is asked first, and undefined falls through to the default answers, so a test need
  // only describe the request it wants to go wrong.
  return installRecordingClient((r) => {
    const routed = route(r);
    if (routed) return routed;
    // The trailing slash tells an upload, which has the object name in its path, from a removal,
    // which goes to the bare bucket path with the names in its body.
    if (r.url.pathname.startsWith('/storage/v1/object/assets/')) return { body: { Key: 'assets/x' } };
    if (r.url.pathname === '/storage/v1/object/assets') return { body: [{ name: 'x' }] };
    // Table writes ask for the changed ids back and throw on an empty list, so this single row is
    // what makes them succeed by default.
    return { body: [{ id: 1 }] };
  });
}

const isSettingsWrite = (r: Recorded) => r.method === 'PATCH' && r.url.pathname === '/rest/v1/app_settings';
const summary = (requests: Recorded[]) =>
  requests.map((r) => `${r.method} ${r.url.pathname}${r.url.search ? `?${r.url.searchParams}` : ''}`);

/**
 * Builds the dependencies of one operation around the given identity. It has to be awaited before
 * the operation runs, because the provider finishes its first load in here.
 */
async function depsWith(identity: AppSettings, client: BrandingDeps['client']) {
  // Created in demo mode, so that its start-up read asks no backend.
  Object.assign(buildSettings, {
    backendUrl: 'https://demo-ref.supabase.co',
    placeholderProjectId: 'demo-ref',
  });
  const settings = new SettingsProvider();
  // Waiting here puts the start-up load before `setSettings`, so that it cannot finish later and
  // replace the identity the test starts from.
  await settings.loaded;
  settings.setSettings(identity);
  // Put back before the operation under test runs, so the demo values cover only the creation of
  // the provider.
  Object.assign(buildSettings, saved);
  const admin = {
    setSelectedFirmId: vi.fn(async () => undefined),
    fetchPresets: vi.fn(async () => undefined),
    presetDeleted: vi.fn(async () => undefined),
  };
  // The clock always gives 5, which makes the uploaded object's name predictable. `satisfies`
  // checks the shape but keeps the mock types, so tests can still assert on the `admin` calls.
  return { client, settings, admin, now: () => 5 } satisfies BrandingDeps;
}

const jpeg = { path: 'DCIM/logo.jpg', data: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) };
/**
 * Gives a loader rather than a list, because the operations decide when the presets are read.
 * `list()` stands for no presets at all.
 */
const list =
  (...presets: Preset[]) =>
  () =>
    Promise.resolve(presets);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setBackendForTests(null);
  Object.assign(buildSettings, saved);
});

describe('replaceAppLogo', () => {
  it('uploads with the file’s content type, points the row at it, then removes the unused old object', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    // The only preset shows `other.png`, so nothing holds `logo_1.png` any more and the third
    // request removes it.
    await replaceAppLogo(deps, jpeg, list(presetRow({ app_logo_url: `${PUBLIC}other.png` })));
    expect(summary(requests)).toEqual([
      'POST /storage/v1/object/assets/logo_5.jpg',
      'PATCH /rest/v1/app_settings?id=eq.1&select=id',
      'DELETE /storage/v1/object/assets',
    ]);
    const [upload, update, remove] = requests;
    expect(upload.headers.get('content-type')).toBe('image/jpeg');
    expect(upload.headers.get('x-upsert')).toBe('true');
    expect(upload.headers.get('cache-control')).toBe('max-age=3600');
    // The body is the bare file content because `uploadLogo` sends an ArrayBuffer. With a Blob the
    // picture would be wrapped in a form part and this comparison would fail.
    expect(upload.bodyText).toBe('jpeg-bytes');
    expect(update.body).toEqual({ app_logo_url: NEW });
    expect(remove.body).toEqual({ prefixes: ['logo_1.png'] });
    expect(deps.settings.settings).toEqual(new AppSettings('Stroy', NEW));
  });

  // The last column is the number of requests sent before the failure: upload and row update make
  // 2, while a refused upload stops the work after 1.
  it.each([
    ['the update matched no row', (r: Recorded) => (isSettingsWrite(r) ? { body: [] } : undefined), 2],
    [
      'row-level security refused the update',
      (r: Recorded) =>
        isSettingsWrite(r) ? { status: 403, body: { message: 'permission denied' } } : undefined,
      2,
    ],
    [
      'the upload failed',
      (r: Recorded) => (r.method === 'POST' ? { status: 400, body: { message: 'too big' } } : undefined),
      1,
    ],
  ])('fails, keeps the old object and the identity, when %s', async (_case, route, sent) => {
    const { client, requests } = backendWith(route);
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    // The cases reject with different values, an `Exception` for the empty answer and the client's
    // own error for the refusals, so only the rejection itself is checked.
    await expect(replaceAppLogo(deps, jpeg, list())).rejects.toBeTruthy();
    expect(requests).toHaveLength(sent);
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect(deps.settings.settings).toEqual(new AppSettings('Stroy', OLD));
  });

  it('keeps an old object that a preset still shows', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    // The preset's address equals the old logo's, so `logoToRemove` gives null and no third
    // request follows.
    await replaceAppLogo(deps, jpeg, list(presetRow({ app_logo_url: OLD })));
    expect(requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
  });

  it('only logs a failed removal or presets load; the new logo stands', async () => {
    const { client } = backendWith((r) =>
      r.method === 'DELETE' ? { status: 500, body: { message: 'storage down' } } : undefined,
    );
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    await replaceAppLogo(deps, jpeg, list());
    // The second run starts from `logo_5.jpg` and uploads `logo_6.jpg`. Here the preset list
    // itself fails, so no removal is tried: without the list nobody can tell whether the old
    // object is still shown.
    await replaceAppLogo({ ...deps, now: () => 6 }, jpeg, () => Promise.reject(new Error('no list')));
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to delete old logo: .*storage down/),
    );
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to delete old logo: .*no list/),
    );
    expect(deps.settings.settings.appLogoUrl).toBe(`${PUBLIC}logo_6.jpg`);
  });
});

describe('replacePresetLogo', () => {
  const own = presetRow({ id: 'p1', app_logo_url: OLD });

  // The columns are the reloaded presets, the identity's logo and whether the old object goes.
  // `own` still carries the old address in the reloaded list, yet does not count as a holder,
  // because its id is passed as the owner.
  it.each([
    ['held by no other preset', [own], null, true],
    ['shared with another preset', [own, presetRow({ id: 'p2', app_logo_url: OLD })], null, false],
    ['shown by the identity', [own], OLD, false],
  ])('removes the old object only when %s: %s', async (_case, reloaded, identityLogo, removed) => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Stroy', identityLogo), client);
    const reload = vi.fn(() => Promise.resolve(reloaded));
    await replacePresetLogo(deps, own, jpeg, reload);
    // Only the first two requests are the same in all cases; the third, the removal, depends on
    // the row of the table.
    expect(summary(requests).slice(0, 2)).toEqual([
      'POST /storage/v1/object/assets/logo_5.jpg',
      'PATCH /rest/v1/app_branding_presets?id=eq.p1&select=id',
    ]);
    expect(requests[1].body).toEqual({ app_logo_url: NEW });
    expect(requests.some((r) => r.method === 'DELETE')).toBe(removed);
    // The reload also refreshes the caller's list, so it has to run even when the object stays,
    // and the removal check reuses its result instead of loading again.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('fails without a reload or removal when the preset row is gone', async () => {
    // An empty answer is not an error to the client. `requireRow` turns it into one, which stops
    // the operation before the reload.
    const { client, requests } = backendWith((r) => (r.method === 'PATCH' ? { body: [] } : undefined));
    const deps = await depsWith(new AppSettings('Stroy', null), client);
    const reload = vi.fn(list());
    await expect(replacePresetLogo(deps, own, jpeg, reload)).rejects.toThrow(
      'Бренд не найден или нет прав на изменение',
    );
    expect(reload).not.toHaveBeenCalled();
    expect(requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
  });
});

describe('saveAppName', () => {
  it('writes the trimmed name and then takes it into the identity, logo kept', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Old', OLD), client);
    await expect(saveAppName(deps, '  Stroy North ')).resolves.toBe(true);
    expect(requests[0].body).toEqual({ app_name: 'Stroy North' });
    // `updateSettings` is given the name alone, so the logo has to survive from the earlier
    // identity.
    expect(deps.settings.settings).toEqual(new AppSettings('Stroy North', OLD));
  });

  it('does nothing for blanks', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Old', OLD), client);
    await expect(saveAppName(deps, '   ')).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  it('fails and leaves the identity when no settings row changed', async () => {
    // The request succeeds but reports no changed row, so the failure comes from the row check and
    // leaves the identity untouched.
    const { client } = backendWith(() => ({ body: [] }));
    const deps = await depsWith(new AppSettings('Old', OLD), client);
    await expect(saveAppName(deps, 'New')).rejects.toThrow(
      'Настройки приложения не найдены или нет прав на изменение',
    );
    expect(deps.settings.settings).toEqual(new AppSettings('Old', OLD));
  });
});

describe('applyPreset and resetToDefault', () => {
  it('applies a preset without a logo: the logo is cleared, the preset selected', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Old', OLD), client);
    await applyPreset(deps, presetRow({ id: 'p-b', app_name: 'Brand B', app_logo_url: null }));
    // The null is sent explicitly. If the field were left out, the row would keep the old logo
    // under the new brand's name.
    expect(requests[0].body).toEqual({ app_name: 'Brand B', app_logo_url: null });
    expect(deps.settings.settings).toEqual(new AppSettings('Brand B', null));
    expect(deps.admin.setSelectedFirmId).toHaveBeenCalledExactlyOnceWith('p-b');
  });

  it('changes neither identity nor firm when applying matched no row', async () => {
    const { client } = backendWith(() => ({ body: [] }));
    const deps = await depsWith(new AppSettings('Old', OLD), client);
    await expect(applyPreset(deps, presetRow({ id: 'p-b' }))).rejects.toThrow();
    expect(deps.settings.settings).toEqual(new AppSettings('Old', OLD));
    expect(deps.admin.setSelectedFirmId).not.toHaveBeenCalled();
  });

  // The default preset must match the product word exactly once trimmed and upper-cased. "
  // corvanta " does, so its logo and id are used; "Corvanta Demo" does not, so the logo becomes
  // null and the firm `all`, although that preset has a logo.
  it.each([
    [
      'the " corvanta " preset',
      [
        presetRow({ id: 'x', app_name: 'Brand A' }),
        presetRow({ id: 'd', app_name: ' corvanta ', app_logo_url: OLD }),
      ],
      OLD,
      'd',
    ],
    [
      'no default preset',
      [presetRow({ id: 'x', app_name: 'Corvanta Demo', app_logo_url: OLD })],
      null,
      'all',
    ],
  ])('resets with %s', async (_case, presets, logo, firm) => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Brand A', `${PUBLIC}a.png`), client);
    await resetToDefault(deps, Promise.resolve(presets));
    expect(requests[0].body).toEqual({ app_name: 'Corvanta Demo', app_logo_url: logo });
    expect(deps.settings.settings).toEqual(new AppSettings('Corvanta Demo', logo));
    expect(deps.admin.setSelectedFirmId).toHaveBeenCalledExactlyOnceWith(firm);
  });

  it('writes nothing when the presets could not be loaded', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Brand A', null), client);
    // The rejected promise is made in the call itself, so `resetToDefault` awaits it at once. Made
    // before `depsWith`, it would stay without a handler for a while and could be reported as an
    // unhandled rejection.
    await expect(resetToDefault(deps, Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(requests).toEqual([]);
  });
});

describe('saveCurrentAsPreset', () => {
  it('inserts the identity as last saved and refreshes the firm list', async () => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    await saveCurrentAsPreset(deps);
    expect(summary(requests)).toEqual(['POST /rest/v1/app_branding_presets?select=id']);
    expect(requests[0].body).toEqual({ app_name: 'Stroy', app_logo_url: OLD });
    expect(deps.admin.fetchPresets).toHaveBeenCalledOnce();
  });

  it('fails when the insert gives no row back', async () => {
    // Even a 201 counts as a failure when no id comes back, and the firm list is then not fetched
    // again.
    const { client } = backendWith(() => ({ status: 201, body: [] }));
    const deps = await depsWith(new AppSettings('Stroy', OLD), client);
    await expect(saveCurrentAsPreset(deps)).rejects.toThrow();
    expect(deps.admin.fetchPresets).not.toHaveBeenCalled();
  });
});

describe('removePreset', () => {
  const doomed = presetRow({ id: 'p1', app_logo_url: OLD });

  // The lists still contain the deleted preset, as a list loaded earlier would. Its id is passed
  // as the owner, so only another preset or the identity can keep the object.
  it.each([
    ['its logo unused elsewhere', [doomed], null, true],
    ['its logo held by another preset', [doomed, presetRow({ id: 'p2', app_logo_url: OLD })], null, false],
    ['its logo shown by the identity', [doomed], OLD, false],
  ])('deletes the row, with %s, and tells the admin state', async (_case, presets, identityLogo, removed) => {
    const { client, requests } = backendWith();
    const deps = await depsWith(new AppSettings('Stroy', identityLogo), client);
    await removePreset(deps, doomed, list(...presets));
    expect(summary(requests)[0]).toBe('DELETE /rest/v1/app_branding_presets?id=eq.p1&select=id');
    // Checked by path, not by method, since deleting the row is a DELETE request as well.
    expect(requests.some((r) => r.url.pathname.startsWith('/storage/'))).toBe(removed);
    expect(deps.admin.presetDeleted).toHaveBeenCalledExactlyOnceWith('p1');
  });

  it('fails, removing nothing and keeping the firms, when no row was deleted', async () => {
    const { client, requests } = backendWith(() => ({ body: [] }));
    const deps = await depsWith(new AppSettings('Stroy', null), client);
    await expect(removePreset(deps, doomed, list(doomed))).rejects.toThrow();
    // The single request is the refused row deletion; the logo is not touched while its preset may
    // still exist.
    expect(requests).toHaveLength(1);
    expect(deps.admin.presetDeleted).not.toHaveBeenCalled();
  });

  it('goes on when the logo cannot be removed', async () => {
    // Only storage requests fail here. The row deletion gets the default answer, so the preset is
    // gone and the admin state must still be told.
    const { client } = backendWith((r) =>
      r.url.pathname.startsWith('/storage/') ? { status: 500, body: { message: 'down' } } : undefined,
    );
    const deps = await depsWith(new AppSettings('Stroy', null), client);
    await removePreset(deps, doomed, list(doomed));
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to delete logo from storage: /),
    );
    expect(deps.admin.presetDeleted).toHaveBeenCalledOnce();
  });
});
