// Times the shift export against the bare writers filling the same cells:
// 10,000 shifts to XLSX and 2,000 to PDF. Node 20 runs no TypeScript, so
// Vite first bundles the app's export service into a temporary directory.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

process.env.NODE_ENV = 'production';

const LIMIT = 2;
const RUNS = 3;
const services = new URL('../../src/services/', import.meta.url).pathname;
// Inside the project, so that the bundle finds the packages it leaves out.
const cache = new URL('../../node_modules/.cache/', import.meta.url).pathname;
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(join(cache, 'export-bench-'));
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        service: `${services}ShiftExportService.ts`,
        rows: `${services}shiftExportRows.ts`,
      },
      output: { format: 'esm', entryFileNames: '[name].mjs' },
    },
  },
});
const load = (name) => import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
const [service, rows] = await Promise.all([load('service'), load('rows')]);
const { ShiftExportService, pdfDocument } = service;
const { toExportRows, headerCells, rowCells } = rows;
const { default: ExcelJS } = await import('exceljs');
const { default: pdfMake } = await import('pdfmake/build/pdfmake.js');
const { default: vfs } = await import('pdfmake/build/vfs_fonts.js');
pdfMake.addVirtualFileSystem(vfs);

const NOW = new Date(2026, 2, 7, 18, 0);
const people = Array.from({ length: 40 }, (_, i) => ({ id: `user-${i}`, full_name: `Сотрудник ${i}` }));
const sites = Array.from({ length: 12 }, (_, i) => ({ id: `site-${i}`, name: `Объект ${i}` }));

function shifts(count) {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(NOW.getTime() - (i % 30) * 86_400_000 - 10 * 3_600_000);
    return {
      id: `shift-${i}`,
      user_id: `user-${i % 45}`,
      site_id: i % 7 === 0 ? null : `site-${i % 14}`,
      site_name: `Stored ${i % 9}`,
      status: i % 50 === 0 ? 'working' : 'finished',
      started_at: start.toISOString(),
      ended_at: i % 50 === 0 ? null : new Date(start.getTime() + 8.5 * 3_600_000).toISOString(),
      lunch_started_at: null,
      lunch_total_ms: i % 3 === 0 ? '1800000' : 1_800_000,
    };
  });
}

const input = (count) => ({ shifts: shifts(count), people, sites, languageCode: 'ru', labels: {} });

async function bareXlsx(cells) {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Смены');
  for (const row of cells) sheet.addRow(row);
  return workbook.xlsx.writeBuffer();
}

async function barePdf(rowsOut) {
  // The same document, its table filled from cells worked out beforehand.
  return pdfMake.createPdf(pdfDocument(rowsOut, 'Отчёт по сменам (30 дней)', {}, NOW)).getBuffer();
}

async function median(action) {
  await action(); // warm-up: module loading and JIT
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await action();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const results = [];
{
  const data = input(10_000);
  const cells = [
    headerCells({}),
    ...toExportRows(data.shifts, people, sites, 'ru', NOW.getTime()).map(rowCells),
  ];
  const app = await median(() => ShiftExportService.excelBytes(data, NOW));
  const bare = await median(() => bareXlsx(cells));
  results.push(['XLSX, 10,000 shifts', app, bare]);
}
{
  const data = { ...input(2_000), title: 'Отчёт по сменам (30 дней)' };
  const prepared = toExportRows(data.shifts, people, sites, 'ru', NOW.getTime());
  const app = await median(() => ShiftExportService.pdfBytes(data, NOW));
  const bare = await median(() => barePdf(prepared));
  results.push(['PDF, 2,000 shifts', app, bare]);
}

let over = false;
for (const [name, app, bare] of results) {
  const ratio = app / bare;
  over ||= ratio > LIMIT;
  console.log(
    `${name.padEnd(22)} export ${app.toFixed(0).padStart(6)} ms   bare library ${bare.toFixed(0).padStart(6)} ms   ×${ratio.toFixed(2)}`,
  );
}
if (over) {
  console.error(`An export took more than ${LIMIT}× the bare library.`);
  process.exitCode = 1;
}
