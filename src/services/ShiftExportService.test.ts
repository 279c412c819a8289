/*
 * Exports sample shifts as a spreadsheet and as a PDF, then reads the produced bytes back: the
 * workbook with ExcelJS, the PDF text with the external `/usr/bin/pdftotext`, which the machine
 * must have. The file saver is replaced by a fake that collects bytes and names in `saved`,
 * emptied before each test. Tests that call the byte builders directly pass the fixed `NOW`, so a
 * printed moment does not depend on the clock.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { ShiftExportService } from './ShiftExportService';
import type { ExportShift } from './shiftExportRows';

/**
 * `vi.hoisted` creates the store ahead of the imports, alongside the lifted mock. The fake looks
 * up `saved.files` on each call, so the fresh array set before a test is the one it fills.
 */
const saved = vi.hoisted(() => ({ files: [] as { bytes: Uint8Array; name: string }[] }));
vi.mock('./ExportFileSaver', () => ({
  ExportFileSaver: {
    saveAndShare: async (bytes: Uint8Array, name: string) => void saved.files.push({ bytes, name }),
  },
}));

beforeEach(() => {
  saved.files = [];
});

const NOW = new Date(2026, 2, 7, 18, 0);
/**
 * The index is the lunch break in minutes within an eight-hour shift, which makes rows
 * distinguishable: shift 1 works 7ч 59м.
 */
const shift = (i: number): ExportShift => ({
  user_id: 'u1',
  site_id: 's1',
  status: 'finished',
  started_at: new Date(2026, 2, 7, 8, 0).toISOString(),
  ended_at: new Date(2026, 2, 7, 16, 0).toISOString(),
  lunch_total_ms: i * 60_000,
});
const input = (count: number) => ({
  shifts: Array.from({ length: count }, (_, i) => shift(i)),
  people: [{ id: 'u1', full_name: 'Иван Петров' }],
  sites: [{ id: 's1', name: 'Склад' }],
  languageCode: 'ru',
  labels: {},
});

describe('spreadsheet export', { timeout: 30_000 }, () => {
  it('writes the sheet "Смены" with the header and text cells only', async () => {
    await ShiftExportService.exportExcel({ ...input(2), fileName: 'Отчёт_7_3_2026.xlsx' });
    expect(saved.files.map((f) => f.name)).toEqual(['Отчёт_7_3_2026.xlsx']);

    const workbook = new ExcelJS.Workbook();
    // `slice()` copies the bytes into a buffer of their exact length; the buffer behind a view may
    // be larger.
    await workbook.xlsx.load(saved.files[0].bytes.slice().buffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('Смены');
    // ExcelJS counts rows and columns from 1 and leaves slot 0 empty, hence a `slice(1)` on both
    // levels.
    const values = sheet.getSheetValues().slice(1) as unknown[][];
    expect(values.map((row) => row.slice(1))).toEqual([
      [
        'Дата',
        'Сотрудник',
        'Объект',
        'Начало работы',
        'Начало паузы',
        'Конец паузы',
        'Конец работы',
        'Пауза (мин)',
        'Отработано',
      ],
      ['07.03.2026', 'Иван Петров', 'Склад', '08:00', '', '', '16:00', '0', '8ч 00м'],
      ['07.03.2026', 'Иван Петров', 'Склад', '08:00', '', '', '16:00', '1', '7ч 59м'],
    ]);
    const types = new Set<number>();
    sheet.eachRow((row) => row.eachCell({ includeEmpty: false }, (cell) => types.add(cell.type)));
    expect([...types]).toEqual([ExcelJS.ValueType.String]);
  });

  it('names the sheet by its label', async () => {
    const bytes = await ShiftExportService.excelBytes({ ...input(0), labels: { sheet_name: 'Shifts' } }, NOW);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes.slice().buffer);
    // With no shifts the header is still written, so the row count is 1.
    expect(workbook.worksheets.map((s) => [s.name, s.rowCount])).toEqual([['Shifts', 1]]);
  });
});

function pdfText(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  const file = join(dir, 'report.pdf');
  writeFileSync(file, bytes);
  // Pages are separated by form feeds.
  return execFileSync('/usr/bin/pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f');
}

// Laying out and subsetting fonts is heavy work; a loaded machine needs time for it.
describe('PDF export', { timeout: 60_000 }, () => {
  it('repeats the Cyrillic header on the next page and numbers the pages', async () => {
    const bytes = await ShiftExportService.pdfBytes(
      { ...input(60), title: 'Отчёт по сменам (30 дней)' },
      NOW,
    );
    // A form feed also follows the last page, so the split leaves an empty piece that must not
    // count as a page.
    const pages = pdfText(bytes).filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toContain('Отчёт по сменам (30 дней)');
    expect(pages[0]).toMatch(/Сформировано: 2026-03-07 18:00:00\.000/);
    for (const [i, page] of pages.entries()) {
      expect(page).toMatch(/Дата\s+Сотрудник\s+Объект/);
      expect(page).toContain(`Страница ${i + 1}`);
    }
    expect(pages[1]).not.toContain('Отчёт по сменам');
    // The last of the 60 shifts has a 59-minute break, 8 h − 59 min = 7ч 01м, so finding it shows
    // the table ran to its end.
    expect(pdfText(bytes).join('')).toContain('7ч 01м');
  });

  it('hands the document over under its file name', async () => {
    await ShiftExportService.exportPdf({ ...input(1), fileName: 'Отчёт_7_3_2026.pdf', title: 'T' });
    expect(saved.files.map((f) => [f.name, new TextDecoder().decode(f.bytes.subarray(0, 5))])).toEqual([
      ['Отчёт_7_3_2026.pdf', '%PDF-'],
    ]);
  });
});
