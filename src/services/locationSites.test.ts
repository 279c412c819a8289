/*
 * Runs site lookup and creation against a recorded backend: an answer function picks the reply to
 * each request, and the recorded list shows what was sent and in which order. The two operations
 * fail differently: findNearestSite gives null, while ensureSiteForCity rejects with a Russian
 * prefix and the reason. The backend address, the signed-in session and the backend override are
 * shared state, set up and cleared by the hooks around each test. The last suite points the
 * address at the placeholder project to get the demo backend instead.
 */
import type { Session } from '@supabase/supabase-js';
import { buildSettings } from '../config/buildSettings';
import {
  LIVE_BACKEND_URL,
  memoryStorage,
  recordingBackend as recordRequests,
  type Answer as Reply,
  type Recorded,
} from '../test/recordingBackend';
import { authEvents } from './authEvents';
import { createBackend, setBackendForTests } from './backend';
import { LocationService } from './LocationService';
import { likePatternFor, SITES_MAX_ROWS, SITES_PAGE_SIZE } from './locationSites';

// The answer tables name a network failure rather than throw one.
type Answer = Reply | 'network-failure';

/**
 * Turns the word into the kind of error fetch gives when no connection is made; other replies pass
 * through unchanged.
 */
function recordingBackend(answer: (r: Recorded) => Answer): Recorded[] {
  return recordRequests((r) => {
    const reply = answer(r);
    if (reply === 'network-failure') throw new TypeError('Failed to fetch');
    return reply;
  });
}

// The backend client retries failed reads after 1, 2 and 4 s; let that time pass at once.
async function withRetriesElapsed<T>(work: () => Promise<T>): Promise<T> {
  // Must come before the work starts, or the retry waits would be scheduled on the real clock.
  vi.useFakeTimers();
  try {
    const answer = work();
    answer.catch(() => undefined); // awaited below; not unhandled while the clock runs
    // The waits add up to 1 + 2 + 4 = 7 s, so 8 s covers them.
    await vi.advanceTimersByTimeAsync(8_000);
    // Without await here, finally would bring back the real timers while the work could still be
    // pending.
    return await answer;
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Only the user's id is filled in, as site creation reads nothing else of the user; the cast
 * covers the rest.
 */
const signIn = (id: string) => authEvents.restore({ user: { id } } as Session);
const query = (r: Recorded) => Object.fromEntries(r.url.searchParams);
const isTable = (r: Recorded, table: string) => r.url.pathname === `/rest/v1/${table}`;
const saved = { ...buildSettings };

beforeEach(() => Object.assign(buildSettings, { backendUrl: LIVE_BACKEND_URL }));
// Signing out here matters to the test that expects no creator: a user left by an earlier test
// would change its insert.
afterEach(() => {
  setBackendForTests(null);
  authEvents.restore(null);
  Object.assign(buildSettings, saved);
});

describe('likePatternFor', () => {
  // Escaping comes before the "*" replacement. A backslash followed by "*" therefore becomes two
  // backslashes and a bare "_", which still acts as a wildcard; in the other order that "_" would
  // be escaped and match only itself.
  it.each([
    ['Кишинёв', 'Кишинёв', true],
    ['50%_off', '50\\%\\_off', true],
    ['C:\\Sites\\', 'C:\\\\Sites\\\\', true],
    ['Site *1*', 'Site _1_', false],
    ['\\*', '\\\\_', false],
    ['Auto Site 30.2672, -97.7431', 'Auto Site 30.2672, -97.7431', true],
  ])('%j becomes %j', (text, pattern, exact) => {
    expect(likePatternFor(text)).toEqual({ pattern, exact });
  });
});

describe('findNearestSite', () => {
  // A readable GPS address, but far from the position asked for, so these rows fill pages without
  // ever matching.
  const far = (n: number) => ({ id: `far-${n}`, name: `Far ${n}`, address: 'GPS: 10.00000, 10.00000' });
  // 0.0001 degrees of latitude from the position asked for, about 11 m.
  const here = { id: 'here', name: 'Here', address: 'GPS: 30.26730, -97.74310' };

  it('reads every page of id, name and address and finds a site on the last one', async () => {
    // A full page of 1000 rows means there may be more. The second answer has two rows, fewer than
    // asked for, and so ends the reading; its first row also shows that a null address is passed
    // over.
    const firstPage = Array.from({ length: SITES_PAGE_SIZE }, (_, n) => far(n));
    const requests = recordingBackend((r) =>
      query(r).offset === '0' ? { body: firstPage } : { body: [{ id: 'x', name: 'X', address: null }, here] },
    );
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toEqual(here);
    expect(requests.map(query)).toEqual([
      { select: 'id,name,address', order: 'id.asc', offset: '0', limit: '1000' },
      { select: 'id,name,address', order: 'id.asc', offset: '1000', limit: '1000' },
    ]);
    expect(requests.every((r) => r.method === 'GET' && isTable(r, 'sites'))).toBe(true);
  });

  it('keeps a site of an earlier page when a later page is empty', async () => {
    // One match plus 999 far rows fill the page exactly, so a second request is needed to learn
    // that nothing follows.
    const firstPage = [here, ...Array.from({ length: SITES_PAGE_SIZE - 1 }, (_, n) => far(n))];
    const requests = recordingBackend((r) => ({ body: query(r).offset === '0' ? firstPage : [] }));
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toEqual(here);
    expect(requests).toHaveLength(2);
  });

  it('stops after a page longer than asked for (the range was not applied)', async () => {
    const requests = recordingBackend(() => ({
      body: Array.from({ length: SITES_PAGE_SIZE + 5 }, (_, n) => far(n)),
    }));
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('stops when the server answers every range with the same page, and still finds the site on it', async () => {
    // The repeat shows only once a second page has arrived, hence two requests and not one.
    const samePage = [...Array.from({ length: SITES_PAGE_SIZE - 1 }, (_, n) => far(n)), here];
    const requests = recordingBackend(() => ({ body: samePage }));
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toEqual(here);
    expect(requests.map((r) => query(r).offset)).toEqual(['0', '1000']);
  });

  it('stops at the row bound when the server pages without end', async () => {
    const requests = recordingBackend((r) => {
      // The ids continue from the offset, so no page repeats an earlier one and only the row bound
      // can stop the reading.
      const from = Number(query(r).offset);
      return { body: Array.from({ length: SITES_PAGE_SIZE }, (_, n) => far(from + n)) };
    });
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toBeNull();
    // 50,000 rows at 1000 a page make 50 requests.
    expect(requests).toHaveLength(SITES_MAX_ROWS / SITES_PAGE_SIZE);
  });

  // The failing later page follows a first page that holds a match. The result is still null,
  // because a nearer site could be among the rows that were not read.
  it.each<[string, (r: Recorded) => Answer]>([
    ['the first page fails', () => ({ status: 500, body: { message: 'boom' } })],
    [
      'a later page fails',
      (r) =>
        query(r).offset === '0'
          ? { body: [here, ...Array.from({ length: SITES_PAGE_SIZE - 1 }, (_, n) => far(n))] }
          : { status: 503, body: { message: 'busy' } },
    ],
    ['the network fails', () => 'network-failure'],
  ])('gives null when %s', async (_label, answer) => {
    recordingBackend(answer);
    await expect(
      withRetriesElapsed(() => LocationService.findNearestSite(30.2672, -97.7431)),
    ).resolves.toBeNull();
  });
});

describe('ensureSiteForCity', () => {
  const created = { id: 'new-1', name: 'Кишинёв', address: 'GPS: 30.26720, -97.74310' };

  it('returns an existing site whose name differs only in letter case, and creates nothing', async () => {
    // A street address does no harm here, since the lookup by name does not look at the position.
    const existing = { id: 'site-9', name: 'кишинёв', address: 'ул. Пушкина 1' };
    const requests = recordingBackend(() => ({ body: [existing] }));
    await expect(LocationService.ensureSiteForCity('КИШИНЁВ', 30.2672, -97.7431)).resolves.toEqual(existing);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    // A name without "*" gives an exact pattern, so one row is enough.
    expect(query(requests[0])).toEqual({ select: 'id,name,address', name: 'ilike.КИШИНЁВ', limit: '1' });
  });

  it('looks a name with wildcard characters up literally', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    // The insert gets the same empty list, which is not a site row, so the call rejects. That is
    // swallowed because only the lookup is examined.
    await LocationService.ensureSiteForCity('100%_Site\\', 1, 2).catch(() => undefined);
    expect(requests[0].url.searchParams.get('name')).toBe('ilike.100\\%\\_Site\\\\');
  });

  it('does not take a row that only the loose "*" pattern matched', async () => {
    // "Block A*" is looked up as "Block A_", which also matches "Block Ax". The names are then
    // compared in code, the row is refused and a new site is created.
    const requests = recordingBackend((r) =>
      r.method === 'GET' && isTable(r, 'sites')
        ? { body: [{ id: 'other', name: 'Block Ax', address: null }] }
        : { status: 201, body: { id: 'new-2', name: 'Block A*', address: 'GPS: 1.00000, 2.00000' } },
    );
    await expect(LocationService.ensureSiteForCity('Block A*', 1, 2)).resolves.toMatchObject({ id: 'new-2' });
    expect(query(requests[0])).toMatchObject({ name: 'ilike.Block A_', limit: '50' });
    expect(requests[1].method).toBe('POST');
  });

  it("creates the automatic site with the signed-in user's firm", async () => {
    signIn('user-1');
    const requests = recordingBackend((r) => {
      // Tested before the method, because the profile read is a GET too and would otherwise get
      // the empty site list.
      if (isTable(r, 'profiles')) return { body: { label: 'Apex' } };
      return r.method === 'GET' ? { body: [] } : { status: 201, body: created };
    });
    await expect(LocationService.ensureSiteForCity('Кишинёв', 30.2672, -97.7431)).resolves.toEqual(created);
    // The skipped first request is the lookup by name; the profile is read only after that finds
    // nothing.
    const [, profile, insert] = requests;
    expect(query(profile)).toEqual({ select: 'label', id: 'eq.user-1' });
    expect(insert.method).toBe('POST');
    expect(isTable(insert, 'sites')).toBe(true);
    expect(query(insert)).toEqual({ select: 'id,name,address' });
    // This preference makes the server answer the insert with the stored row, whose id the caller
    // needs.
    expect(insert.headers.get('prefer')).toContain('return=representation');
    expect(insert.body).toEqual({
      name: 'Кишинёв',
      address: 'GPS: 30.26720, -97.74310',
      customer: 'GPS Auto',
      created_by: 'user-1',
      label: 'Apex',
    });
  });

  // The firm is optional: a missing value, a missing row and a failed read all end as null, and
  // the site is created all the same.
  it.each<[string, Answer]>([
    ['the profile has no firm', { body: { label: null } }],
    ['there is no profile row', { body: [] }],
    ['the profile read fails', { status: 500, body: { message: 'denied' } }],
    ['the profile read cannot reach the server', 'network-failure'],
  ])('leaves the firm empty when %s', async (_label, profileAnswer) => {
    signIn('user-1');
    const requests = recordingBackend((r) => {
      if (isTable(r, 'profiles')) return profileAnswer;
      return r.method === 'GET' ? { body: [] } : { status: 201, body: created };
    });
    await expect(
      withRetriesElapsed(() => LocationService.ensureSiteForCity('Кишинёв', 30.2672, -97.7431)),
    ).resolves.toEqual(created);
    // Retries can repeat the profile read, so the insert is found as the last request and not by a
    // fixed position.
    expect(requests.at(-1)?.body).toMatchObject({ created_by: 'user-1', label: null });
  });

  it('creates the site without creator or firm when nobody is signed in', async () => {
    const requests = recordingBackend((r) =>
      r.method === 'GET' ? { body: [] } : { status: 201, body: created },
    );
    await LocationService.ensureSiteForCity('Кишинёв', 30.2672, -97.7431);
    // Without a user id there is no profile to ask for, so the read is skipped altogether.
    expect(requests.some((r) => isTable(r, 'profiles'))).toBe(false);
    expect(requests.at(-1)?.body).toMatchObject({ created_by: null, label: null });
  });

  // The last column counts the inserts. A failed lookup must cause none, since a site of that name
  // may already exist. The status object in the last case is a successful answer without id and
  // name, which the row check turns into an error.
  it.each<[string, (r: Recorded) => Answer, string, number]>([
    [
      'the lookup fails',
      () => ({ status: 500, body: { message: 'permission denied for table sites' } }),
      'permission denied for table sites',
      0,
    ],
    [
      'the insert fails',
      (r) => (r.method === 'GET' ? { body: [] } : { status: 409, body: { message: 'duplicate key value' } }),
      'duplicate key value',
      1,
    ],
    [
      'the insert answers without a row',
      (r) => (r.method === 'GET' ? { body: [] } : { status: 201, body: { status: 'ok' } }),
      'the backend returned no site row',
      1,
    ],
  ])('fails with "Не удалось создать объект: " when %s', async (_label, answer, reason, inserts) => {
    const requests = recordingBackend(answer);
    // Given an Error, toThrow compares the whole message, so both the prefix and the reason are
    // fixed.
    await expect(LocationService.ensureSiteForCity('Кишинёв', 1, 2)).rejects.toThrow(
      new Error(`Не удалось создать объект: ${reason}`),
    );
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(inserts);
  });

  it('fails with the prefix when the backend cannot be reached', async () => {
    recordingBackend(() => 'network-failure');
    // The wording of a network error is left open; the prefix and at least one character after it
    // are required.
    await expect(
      withRetriesElapsed(() => LocationService.ensureSiteForCity('Кишинёв', 1, 2)),
    ).rejects.toThrow(/^Не удалось создать объект: .+/);
  });
});

describe('against the demo backend', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces the live address it set. The address has to be in
    // place before createBackend is called on the next line.
    Object.assign(buildSettings, { backendUrl: `https://${buildSettings.placeholderProjectId}.supabase.co` });
    setBackendForTests(createBackend({ storage: memoryStorage() }));
  });

  it('finds no nearby site, since the demo sites carry street addresses', async () => {
    await expect(LocationService.findNearestSite(30.2672, -97.7431)).resolves.toBeNull();
  });

  // The whole list comes back whatever the filter and limit say, so the comparison of names in
  // code is what selects site-2, ignoring letter case.
  it('picks the demo site of that name out of the full list it answers', async () => {
    await expect(
      LocationService.ensureSiteForCity('eastside logistics hub', 30.2672, -97.7431),
    ).resolves.toMatchObject({ id: 'site-2', name: 'Eastside Logistics Hub' });
  });
});
