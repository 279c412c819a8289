import { backend, setBackendForTests } from '../services/backend';
import { recordingBackend } from '../test/recordingBackend';
import {
  applyFirmFilter,
  belongsToFirm,
  firmQueryFilter,
  quoteFilterValue,
  type FirmSelection,
} from './firmFilter';
import { presetRow } from '../test/rows';

const PRESETS = [
  presetRow({ id: 'p-first', app_name: 'Corvanta' }),
  presetRow({ id: 'p-second', app_name: 'Brand A' }),
];
const select = (selectedFirmId: string, presets: FirmSelection['presets'] = PRESETS): FirmSelection => ({
  selectedFirmId,
  presets,
});

describe('belongsToFirm', () => {
  it.each([
    ['all takes a row of any firm', 'all', PRESETS, 'p-second', true],
    ['all takes a row without a firm', 'all', PRESETS, null, true],
    ['the first preset takes its own rows', 'p-first', PRESETS, 'p-first', true],
    ['the first preset owns rows without a firm', 'p-first', PRESETS, null, true],
    ['a missing column counts as no firm', 'p-first', PRESETS, undefined, true],
    ['the first preset refuses other firms', 'p-first', PRESETS, 'p-second', false],
    ['another preset takes its own rows', 'p-second', PRESETS, 'p-second', true],
    ['another preset refuses rows without a firm', 'p-second', PRESETS, null, false],
    ['a stale id matches only its own rows', 'gone', PRESETS, 'gone', true],
    ['a stale id refuses rows without a firm', 'gone', PRESETS, null, false],
    ['without presets no firm owns the rows without one', 'p-first', [], null, false],
    ['without presets a firm still takes its own rows', 'p-first', [], 'p-first', true],
  ])('%s', (_case, selected, presets, firm, expected) => {
    expect(belongsToFirm(firm, select(selected, presets))).toBe(expected);
  });

  it('compares ids as text', () => {
    const numeric = [presetRow({ id: '7', app_name: 'Corvanta' })];
    expect(belongsToFirm(null, select('7', numeric))).toBe(true);
    expect(belongsToFirm(7, select('7', numeric))).toBe(true);
  });
});

describe('firmQueryFilter', () => {
  it.each([
    ['all narrows nothing', 'label', 'all', PRESETS, { kind: 'none' }],
    [
      'the first preset adds rows without a firm',
      'label',
      'p-first',
      PRESETS,
      { kind: 'or', filter: 'label.eq.p-first,label.is.null' },
    ],
    [
      'on shifts the column is preset_id',
      'preset_id',
      'p-first',
      PRESETS,
      { kind: 'or', filter: 'preset_id.eq.p-first,preset_id.is.null' },
    ],
    [
      'another preset is an equality',
      'label',
      'p-second',
      PRESETS,
      { kind: 'eq', column: 'label', value: 'p-second' },
    ],
    [
      'with no presets the first firm is an equality too',
      'label',
      'p-first',
      [],
      { kind: 'eq', column: 'label', value: 'p-first' },
    ],
  ] as const)('%s', (_case, column, selected, presets, expected) => {
    expect(firmQueryFilter(column, select(selected, [...presets]))).toEqual(expected);
  });

  it('quotes an id that could otherwise add conditions to the or-filter', () => {
    const hostile = 'x,role.eq.admin';
    const filter = firmQueryFilter('label', select(hostile, [{ id: hostile }]));
    expect(filter).toEqual({ kind: 'or', filter: 'label.eq."x,role.eq.admin",label.is.null' });
  });
});

describe('quoteFilterValue', () => {
  it.each([
    ['3f2b9c1e-0d4a-4c47-9a43-2b1f0e6d7a88', '3f2b9c1e-0d4a-4c47-9a43-2b1f0e6d7a88'],
    ['preset_brand_a', 'preset_brand_a'],
    ['a.b', '"a.b"'],
    ['a)or(b', '"a)or(b"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['back\\slash', '"back\\\\slash"'],
    ['', '""'],
  ])('%s', (value, expected) => {
    expect(quoteFilterValue(value)).toBe(expected);
  });
});

describe('applyFirmFilter on a backend query', () => {
  afterEach(() => setBackendForTests(null));

  it.each([
    ['all', 'label', { select: 'id' }],
    ['p-first', 'label', { select: 'id', or: '(label.eq.p-first,label.is.null)' }],
    ['p-first', 'preset_id', { select: 'id', or: '(preset_id.eq.p-first,preset_id.is.null)' }],
    ['p-second', 'label', { select: 'id', label: 'eq.p-second' }],
  ] as const)('%s on %s', async (selected, column, expected) => {
    const requests = recordingBackend(() => ({ body: [] }));
    const selection = select(selected);
    await (column === 'label'
      ? applyFirmFilter(backend().from('sites').select('id'), 'label', selection)
      : applyFirmFilter(backend().from('shifts').select('id'), 'preset_id', selection));
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual(expected);
  });

  it('sends a quoted id as one value', async () => {
    const requests = recordingBackend(() => ({ body: [] }));
    const hostile = 'x),id.neq.(0';
    await applyFirmFilter(backend().from('sites').select('id'), 'label', select(hostile, [{ id: hostile }]));
    expect(requests[0].url.searchParams.get('or')).toBe('(label.eq."x),id.neq.(0",label.is.null)');
  });
});
