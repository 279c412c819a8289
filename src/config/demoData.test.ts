import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildDemoMessages,
  buildDemoProfiles,
  buildDemoShifts,
  buildDemoSites,
  demoProfileId,
} from './demoData';
import { decodePhotoReport } from '../screens/photoReport/photoReportCodec';
import { photoSource } from '../services/storagePictures';

// A zone with daylight-saving time, so history starts must use their own day's offset.
beforeAll(() => {
  process.env.TZ = 'America/Chicago';
});

const DOMAIN = 'demo.test';
const history = (rows: Record<string, unknown>[]) =>
  rows.filter((r) => String(r.id).startsWith('shift-hist-'));

describe('demo profiles', () => {
  it('derive ids, user names and e-mail addresses from the names', () => {
    const profiles = buildDemoProfiles(DOMAIN);
    expect(profiles.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(demoProfileId));
    expect(profiles.map((p) => p.role)).toEqual([
      'super_admin',
      'brigadier',
      'employee',
      'employee',
      'admin',
      'brigadier',
      'employee',
      'employee',
    ]);
    for (const [index, p] of profiles.entries()) {
      expect(p.full_name).toBe(`${p.first_name} ${p.last_name}`);
      expect(p.username).toBe(`${String(p.first_name)[0]}.${p.last_name}`.toLowerCase());
      expect(p.email).toBe(`${index === 0 ? 'admin' : String(p.last_name).toLowerCase()}@${DOMAIN}`);
    }
  });
});

describe('demo shifts', () => {
  it('put the eight current rows first, counted back from now', () => {
    const now = new Date('2026-12-21T15:00:00Z');
    const rows = buildDemoShifts(now, DOMAIN);
    expect(rows.slice(0, 8).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `shift-${n}`));
    expect(rows[2]).toMatchObject({
      status: 'lunch',
      started_at: '2026-12-21T10:50:00.000Z',
      lunch_started_at: '2026-12-21T14:38:00.000Z',
      ended_at: null,
      end_city: null,
      site_name: 'Eastside Logistics Hub',
    });
    expect(rows[6]).toMatchObject({ ended_at: '2026-12-21T14:35:00.000Z', end_city: 'Austin' });
  });

  it.each([
    // Monday 21 Dec: 18 days back hold the Sundays 20, 13 and 6 Dec → 15 days.
    ['2026-12-21T15:00:00Z', 60, 'shift-hist-2-0'],
    // Saturday 19 Dec: Sundays 13 and 6 Dec → 16 days, yesterday (Fri) first.
    ['2026-12-19T15:00:00Z', 64, 'shift-hist-1-0'],
  ])('skip Sundays (now %s)', (nowIso, count, firstId) => {
    const rows = history(buildDemoShifts(new Date(nowIso), DOMAIN));
    expect(rows).toHaveLength(count);
    expect(rows[0].id).toBe(firstId);
    for (const row of rows) expect(new Date(String(row.started_at)).getDay()).not.toBe(0);
  });

  it('builds each history row from its day number and profile', () => {
    const rows = history(buildDemoShifts(new Date('2026-12-19T15:00:00Z'), DOMAIN));
    const sites = buildDemoSites();
    const row = rows.find((r) => r.id === 'shift-hist-3-1')!;
    expect(row).toMatchObject({
      user_id: demoProfileId(2),
      site_id: sites[4].id,
      site_name: sites[4].name,
      status: 'finished',
      lunch_total_ms: 1_800_000,
      lunch_intervals: [],
    });
    // 16 Dec, 09:15 in Chicago (UTC−6); i + j = 4 is even → 8 h 30 min.
    expect(row.started_at).toBe('2026-12-16T15:15:00.000Z');
    expect(row.ended_at).toBe('2026-12-16T23:45:00.000Z');
    const odd = rows.find((r) => r.id === 'shift-hist-1-0')!;
    expect(odd.started_at).toBe('2026-12-18T14:00:00.000Z');
    expect(odd.ended_at).toBe('2026-12-18T23:30:00.000Z'); // 9 h 30 min
  });

  it('converts starts on either side of a daylight-saving change with their own offset', () => {
    // DST ended on Sunday 1 Nov 2026 in Chicago.
    const rows = history(buildDemoShifts(new Date('2026-11-05T15:00:00Z'), DOMAIN));
    const before = rows.find((r) => r.id === 'shift-hist-6-0')!; // Fri 30 Oct, CDT (UTC−5)
    const after = rows.find((r) => r.id === 'shift-hist-3-0')!; // Mon 2 Nov, CST (UTC−6)
    expect(before.started_at).toBe('2026-10-30T13:00:00.000Z');
    expect(after.started_at).toBe('2026-11-02T14:00:00.000Z');
  });

  it('gives independent lists with fresh times on every call', () => {
    const a = buildDemoShifts(new Date('2026-12-21T15:00:00Z'), DOMAIN);
    const b = buildDemoShifts(new Date('2026-12-21T16:00:00Z'), DOMAIN);
    a[0].status = 'changed';
    expect(b[0].status).toBe('finished');
    expect(b[1].started_at).not.toBe(a[1].started_at);
  });
});

describe('demo messages', () => {
  it('greet the other person by first name in the direct channel', () => {
    const profiles = buildDemoProfiles(DOMAIN);
    const rows = buildDemoMessages(new Date('2026-12-21T15:00:00Z'), DOMAIN);
    const dm = rows.filter((r) => r.channel_type === 'direct');
    expect(dm.map((r) => r.channel_id)).toEqual([
      `dm_${demoProfileId(1)}_${demoProfileId(2)}`,
      `dm_${demoProfileId(1)}_${demoProfileId(2)}`,
    ]);
    expect(dm[0].content).toBe(
      `Hi ${profiles[0].first_name}, can you review the timesheet adjustments for North Park Crew #1?`,
    );
    expect(dm[1].author_name).toBe(profiles[0].full_name);
    expect(rows[0]).toMatchObject({ id: 'msg-4', created_at: '2026-12-21T14:42:00.000Z', source_lang: 'en' });
  });

  describe('seeded for long chats', () => {
    const now = new Date('2026-12-21T15:00:00Z');
    const general = (rows: ReturnType<typeof buildDemoMessages>) =>
      rows.filter((r) => r.channel_type === 'general' && r.channel_id === 'general');

    it('adds nothing by default', () => {
      expect(buildDemoMessages(now, DOMAIN)).toEqual(buildDemoMessages(now, DOMAIN, 0));
      expect(general(buildDemoMessages(now, DOMAIN))).toHaveLength(4);
    });

    it('follows the built-in general messages, older than each and with unique ids', () => {
      const built = buildDemoMessages(now, DOMAIN);
      const rows = buildDemoMessages(now, DOMAIN, 5000);
      expect(rows.slice(0, built.length)).toEqual(built);
      const channel = general(rows);
      expect(channel).toHaveLength(5004);
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      const times = channel.map((r) => Date.parse(r.created_at));
      for (let i = 1; i < times.length; i++) expect(times[i]).toBeLessThan(times[i - 1]);
    });

    it('mixes authors, short and long texts and photo reports that load from the assets', () => {
      const seeded = buildDemoMessages(now, DOMAIN, 5000).filter((r) => r.id.startsWith('msg-seed-'));
      const profiles = buildDemoProfiles(DOMAIN);
      expect(new Set(seeded.map((r) => r.author_id)).size).toBe(profiles.length);
      for (const row of seeded)
        expect(row.author_name).toBe(profiles.find((p) => p.id === row.author_id)?.full_name);
      expect(seeded.filter((r) => r.content.length <= 12).length).toBeGreaterThan(500);
      expect(seeded.filter((r) => r.content.length > 200).length).toBeGreaterThan(500);
      const reports = seeded.map((r) => decodePhotoReport(r.content)).filter((r) => r !== null);
      expect(reports).toHaveLength(125);
      for (const report of reports) {
        expect(photoSource(report.photo)).toEqual({ kind: 'image', url: report.photo });
        expect(['info', 'important', 'urgent']).toContain(report.criticality);
        expect(report.description).not.toBe('');
      }
    });

    it('is the same chat on every build, moved only by the time', () => {
      const a = buildDemoMessages(now, DOMAIN, 300);
      const b = buildDemoMessages(new Date(now.getTime() + 60_000), DOMAIN, 300);
      expect(b.map((r) => r.content)).toEqual(a.map((r) => r.content));
      expect(b.map((r) => Date.parse(r.created_at) - 60_000)).toEqual(a.map((r) => Date.parse(r.created_at)));
    });
  });
});
