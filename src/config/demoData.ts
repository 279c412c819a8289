import type {
  BrandingPresetRow,
  ChatMessageRow,
  PhotoReportRow,
  ProfileRow,
  ShiftRow,
  SiteRow,
} from '../types/database.types';
import { demoProfileId } from './demoIds';

// Built-in rows on which the whole application runs in demo mode.

export { demoProfileId };

const SITES: ReadonlyArray<readonly [string, string, string, string, number, number, string, string]> = [
  [
    'site-1',
    'North Park Residential (Bldg 2)',
    'ЖК «Северный Парк» (Корпус 2)',
    '301 Congress Ave, Austin, TX',
    30.265279,
    -97.74285,
    'Apex Construction Group',
    'Facade panel installation and structural glazing (Sectors A–C)',
  ],
  [
    'site-2',
    'Eastside Logistics Hub',
    'Логистический центр «Восток»',
    '2600 E 7th St, Austin, TX',
    30.260968,
    -97.712506,
    'LogiPro Warehousing',
    'High-voltage electrical distribution & industrial HVAC installation',
  ],
  [
    'site-3',
    'Atrium Business Center',
    'Бизнес-центр «Атриум»',
    '600 Congress Ave, Austin, TX',
    30.268326,
    -97.743034,
    'Atrium Development',
    'Interior fit-out & smart lighting automation (Floors 4–6)',
  ],
  [
    'site-4',
    'Harbor Bridge Expansion',
    'Расширение моста Харбор',
    '100 S Congress Ave, Austin, TX',
    30.260353,
    -97.745766,
    'Metro Infrastructure Corp',
    'Reinforced concrete pier inspection & steel cable anchoring',
  ],
  [
    'site-5',
    'Solaris Tech Campus',
    'Технопарк «Солярис»',
    '1100 Congress Ave, Austin, TX',
    30.274808,
    -97.740471,
    'Solaris Energy Systems',
    'Rooftop photovoltaic array mounting & inverter bank commissioning',
  ],
];

export function buildDemoSites(): SiteRow[] {
  return SITES.map(([id, name, ru, address, lat, lng, customer, comment]) => ({
    id,
    name,
    address,
    lat,
    lng,
    customer,
    comment,
    label: null,
    name_translations: { en: name, ru },
    created_by: null,
    created_at: null,
  }));
}

const PEOPLE: ReadonlyArray<readonly [string, string, string, string]> = [
  ['Alex', 'Carter', 'super_admin', '+1 (555) 234-5678'],
  ['Maria', 'Lopez', 'brigadier', '+1 (555) 876-5432'],
  ['Daniel', 'Brooks', 'employee', '+1 (555) 555-4433'],
  ['Olivia', 'Grant', 'employee', '+1 (555) 998-8776'],
  ['Ethan', 'Hayes', 'admin', '+1 (555) 321-6549'],
  ['Sophia', 'Turner', 'brigadier', '+1 (555) 654-7890'],
  ['Lucas', 'Reed', 'employee', '+1 (555) 443-2211'],
  ['Emma', 'Walsh', 'employee', '+1 (555) 778-9900'],
];

export function buildDemoProfiles(emailDomain: string): ProfileRow[] {
  return PEOPLE.map(([first, last, role, phone], index) => ({
    id: demoProfileId(index + 1),
    full_name: `${first} ${last}`,
    first_name: first,
    last_name: last,
    username: `${first[0]}.${last}`.toLowerCase(),
    email: `${index === 0 ? 'admin' : last.toLowerCase()}@${emailDomain}`,
    phone,
    role,
    is_active: true,
    label: null,
    first_name_translations: null,
    last_name_translations: null,
    birth_date: null,
    avatar_url: null,
    start_city: null,
    fcm_token: null,
    updated_at: null,
  }));
}

const SECOND = 1000;
const HOUR = 3600 * SECOND;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

// [profile, site, status, started s ago, ended s ago, lunch started s ago, lunch total ms]
const CURRENT_SHIFTS: ReadonlyArray<
  readonly [number, number, string, number, number | null, number | null, number]
> = [
  [1, 1, 'finished', 86_400, 57_600, null, 1_800_000],
  [2, 1, 'working', 15_600, null, null, 1_800_000],
  [3, 2, 'lunch', 15_000, null, 1_320, 0],
  [4, 3, 'working', 11_700, null, null, 0],
  [5, 4, 'working', 10_200, null, null, 0],
  [6, 2, 'working', 14_700, null, null, 1_800_000],
  [7, 5, 'finished', 30_600, 1_500, null, 1_800_000],
  [8, 4, 'finished', 31_500, 2_400, null, 1_800_000],
];

const DEMO_CITY = 'Austin';

// The demo shifts carry no firm, no positions and no creation time.
const UNRECORDED = {
  preset_id: null,
  start_lat: null,
  start_lng: null,
  end_lat: null,
  end_lng: null,
  created_at: null,
} as const;

export function buildDemoShifts(now: Date, emailDomain: string): ShiftRow[] {
  const sites = buildDemoSites();
  const profiles = buildDemoProfiles(emailDomain);
  const nowMs = now.getTime();
  const rows: ShiftRow[] = CURRENT_SHIFTS.map(
    ([profile, site, status, started, ended, lunch, lunchTotal]) => ({
      id: `shift-${profile}`,
      user_id: demoProfileId(profile),
      site_id: `site-${site}`,
      site_name: sites[site - 1].name,
      status,
      started_at: iso(nowMs - started * SECOND),
      ended_at: ended === null ? null : iso(nowMs - ended * SECOND),
      lunch_started_at: lunch === null ? null : iso(nowMs - lunch * SECOND),
      lunch_total_ms: lunchTotal,
      lunch_intervals: [],
      start_city: DEMO_CITY,
      end_city: ended === null ? null : DEMO_CITY,
      ...UNRECORDED,
    }),
  );

  for (let i = 1; i <= 18; i++) {
    const day = new Date(nowMs - i * 24 * HOUR);
    if (day.getDay() === 0) continue;
    for (let j = 0; j <= 3; j++) {
      const site = sites[(i + j) % 5];
      // Local wall-clock start, so the offset of that very day applies.
      const start = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        j % 2 === 0 ? 8 : 9,
        j % 2 === 0 ? 0 : 15,
      );
      const spanMs = 8.5 * HOUR + ((i + j) % 2 === 1 ? HOUR : 0);
      rows.push({
        id: `shift-hist-${i}-${j}`,
        user_id: profiles[j].id,
        site_id: site.id,
        site_name: site.name,
        status: 'finished',
        started_at: iso(start.getTime()),
        ended_at: iso(start.getTime() + spanMs),
        lunch_started_at: null,
        lunch_total_ms: 1_800_000,
        lunch_intervals: [],
        start_city: DEMO_CITY,
        end_city: DEMO_CITY,
        ...UNRECORDED,
      });
    }
  }
  return rows;
}

/**
 * The demo messages, newest first in each channel. `seed` generated messages
 * follow the built-in ones in "general", older than all of them.
 */
export function buildDemoMessages(now: Date, emailDomain: string, seed = 0): ChatMessageRow[] {
  const profiles = buildDemoProfiles(emailDomain);
  const direct = `dm_${demoProfileId(1)}_${demoProfileId(2)}`;
  const first = (n: number) => profiles[n - 1].first_name ?? '';
  const rows: ReadonlyArray<readonly [string, string, string, number, number, string]> = [
    [
      'msg-4',
      'general',
      'general',
      3,
      1_080,
      'Switchgear and cable drums arrived at Eastside Logistics Hub, starting unloading at Bay 4 now.',
    ],
    [
      'msg-3',
      'general',
      'general',
      5,
      3_120,
      'Pier 3 scaffolding inspection at Harbor Bridge Expansion is signed off. Crane schedule confirmed for 14:30.',
    ],
    [
      'msg-2',
      'general',
      'general',
      2,
      6_300,
      'Crew #1 is on-site at North Park Residential (Bldg 2), safety briefing completed.',
    ],
    [
      'msg-1',
      'general',
      'general',
      1,
      7_800,
      'Good morning team! Please clock in for your shifts and upload progress photo reports for each sector.',
    ],
    [
      'msg-site-1',
      'site',
      'site-1',
      2,
      2_400,
      'Section B-4 facade panels are leveled and ready for quality control inspection.',
    ],
    [
      'msg-site-2',
      'site',
      'site-2',
      6,
      1_500,
      'Main distribution panel frame mounted in Sector 2. Routing 3x2.5mm cable.',
    ],
    [
      'msg-dm-1',
      'direct',
      direct,
      2,
      2_100,
      `Hi ${first(1)}, can you review the timesheet adjustments for North Park Crew #1?`,
    ],
    [
      'msg-dm-2',
      'direct',
      direct,
      1,
      1_200,
      `Sure ${first(2)}, I just approved the overtime hours and exported the PDF report.`,
    ],
  ];
  const built = rows.map(([id, type, channel, author, ago, content]) => ({
    id,
    channel_type: type,
    channel_id: channel,
    author_id: demoProfileId(author),
    author_name: profiles[author - 1].full_name,
    content,
    source_lang: 'en',
    created_at: iso(now.getTime() - ago * SECOND),
  }));
  return seed > 0 ? [...built, ...seededMessages(now, profiles, seed)] : built;
}

const SEED_QUICK = ['OK', 'On my way', 'Done 👍', 'Thanks!', 'Copy that', 'Will check', '5 min', 'Agreed'];
const SEED_NEWS = [
  'Concrete pour for the east footing is finished, curing blankets are on.',
  'Need two more people at the loading bay after lunch.',
  'Crane is down for maintenance until 13:00, please plan lifts around it.',
  'Delivery of rebar is delayed by an hour, the driver is stuck on I-35.',
  'Fire extinguishers on floor 3 were checked and tagged.',
  'Lift 2 is out of service today, use the stairs on the north side.',
  'Who has the key to the tool container at gate B?',
  'Safety briefing moved to 7:45 tomorrow, same place.',
];
const SEED_DETAIL = [
  'The inspector walked the whole level with us and had no remarks on the anchors.',
  'We still wait for the revised drawings from the architect before we close the ceiling.',
  'Please log the extra hours in the app tonight so the timesheets match.',
  'Weather looks bad for Thursday, so the roof work moves to Wednesday if the crane is free.',
  'Photos of every bracket are in the reports, with the serial numbers visible.',
];
const SEED_CRITICALITIES = ['info', 'important', 'urgent'];

/** A fixed pseudo-random sequence (mulberry32): the same chat on every build. */
function seededRandom(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function seededMessages(now: Date, profiles: readonly ProfileRow[], count: number): ChatMessageRow[] {
  const random = seededRandom(20_261_221);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let ago = 8_000;
  const rows: ChatMessageRow[] = [];
  for (let i = 1; i <= count; i++) {
    ago += 30 + Math.floor(random() * 600);
    const author = pick(profiles);
    const kind = random();
    let content: string;
    if (i % 40 === 0) {
      const report = 1 + Math.floor(random() * 6);
      content = `[PHOTO_REPORT] assets/report-${report}.jpg | ${pick(SEED_CRITICALITIES)} | ${pick(SEED_NEWS)}`;
    } else if (kind < 0.35) content = pick(SEED_QUICK);
    else if (kind < 0.8) content = pick(SEED_NEWS);
    else content = [pick(SEED_NEWS), pick(SEED_DETAIL), pick(SEED_DETAIL), pick(SEED_DETAIL)].join(' ');
    rows.push({
      id: `msg-seed-${i}`,
      channel_type: 'general',
      channel_id: 'general',
      author_id: author.id,
      author_name: author.full_name,
      content,
      source_lang: 'en',
      created_at: iso(now.getTime() - ago * SECOND),
    });
  }
  return rows;
}

export function buildDemoPresets(): BrandingPresetRow[] {
  return [
    ['preset-corvanta', 'Corvanta Demo'],
    ['preset-brand-a', 'Brand A'],
    ['preset-brand-b', 'Brand B'],
  ].map(([id, name]) => ({ id, app_name: name, app_logo_url: null, created_at: null }));
}

const REPORTS: ReadonlyArray<readonly [string, string, number, string]> = [
  [
    'site-1',
    'urgent',
    2_100,
    'Anchor bolt misalignment detected on Sector B-12 curtain wall bracket. Requires brigadier sign-off before glazing.',
  ],
  [
    'site-2',
    'important',
    4_800,
    'Additional delivery of 3x2.5mm armored cable required for Sector 2 main distribution panel.',
  ],
  [
    'site-1',
    'info',
    7_800,
    'Section B-4 facade panel installation completed; all fasteners torque-checked and leveled.',
  ],
  [
    'site-4',
    'important',
    11_100,
    'Scaffolding safety inspection on Pier 3 completed; wind bracing reinforced prior to afternoon shift.',
  ],
  [
    'site-3',
    'info',
    15_300,
    'Floor 5 HVAC ductwork pressure test passed at 1.5x operating load with zero leakage.',
  ],
  [
    'site-5',
    'info',
    20_400,
    'Inverter bank #2 wired and grounded on rooftop array; ready for commissioning check.',
  ],
];

export function buildDemoReports(now: Date): PhotoReportRow[] {
  return REPORTS.map(([site, criticality, ago, description], index) => ({
    id: `rep-${index + 1}`,
    site_id: site,
    author_id: null,
    description,
    criticality,
    photo_url: `assets/report-${index + 1}.jpg`,
    created_at: iso(now.getTime() - ago * SECOND),
  }));
}
