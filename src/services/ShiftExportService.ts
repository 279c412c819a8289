import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { ExportFileSaver } from './ExportFileSaver';
import {
  exportLabel,
  generatedMoment,
  headerCells,
  rowCells,
  toExportRows,
  type ExportLabels,
  type ExportPerson,
  type ExportRow,
  type ExportShift,
  type ExportSite,
} from './shiftExportRows';

// Both writers are large: they are fetched when an export starts, never with the app.
const loadExcel = () => import('exceljs').then((m) => m.default ?? m);
async function importPdfMake() {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
  ]);
  // The bundled Roboto covers Cyrillic; no font is fetched.
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}
// The fonts are set up once; a failed fetch is forgotten so the next export tries again.
let pdfMakeLoading: ReturnType<typeof importPdfMake> | null = null;
const loadPdfMake = () => {
  pdfMakeLoading ??= importPdfMake().catch((e: unknown) => {
    pdfMakeLoading = null;
    throw e;
  });
  return pdfMakeLoading;
};

const PDF_COLOURS = {
  title: '#1E293B',
  moment: '#64748B',
  grid: '#E2E8F0',
  header: '#0F172A',
  cell: '#334155',
  zebra: '#F8FAFC',
  footer: '#94A3B8',
};

/** The PDF document: title, moment line and a table whose header repeats on every page. */
export function pdfDocument(
  rows: readonly ExportRow[],
  title: string,
  labels: ExportLabels,
  now: Date,
): TDocumentDefinitions {
  // pdfmake changes the arrays it is given: every document gets new ones.
  const header: TableCell[] = headerCells(labels).map((text) => ({
    text,
    bold: true,
    fontSize: 10,
    color: PDF_COLOURS.header,
  }));
  const body: TableCell[][] = [header, ...rows.map((row) => rowCells(row))];
  const table: Content = {
    table: { headerRows: 1, widths: Array<string>(9).fill('*'), body },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => PDF_COLOURS.grid,
      vLineColor: () => PDF_COLOURS.grid,
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 8,
      paddingBottom: () => 8,
      // The header and every second data row are shaded.
      fillColor: (rowIndex: number) => (rowIndex % 2 === 0 ? PDF_COLOURS.zebra : null),
    },
  };
  const pageWord = exportLabel(labels, 'page');
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [32, 32, 32, 32],
    defaultStyle: { font: 'Roboto', fontSize: 9, color: PDF_COLOURS.cell, alignment: 'center' },
    content: [
      { text: title, bold: true, fontSize: 18, color: PDF_COLOURS.title, alignment: 'left' },
      {
        text: `${exportLabel(labels, 'generated')}: ${generatedMoment(now)}`,
        fontSize: 10,
        color: PDF_COLOURS.moment,
        alignment: 'left',
        margin: [0, 8, 0, 20],
      },
      table,
    ],
    footer: (page: number) => ({
      text: `${pageWord} ${page}`,
      alignment: 'right',
      fontSize: 9,
      color: PDF_COLOURS.footer,
      margin: [32, 10, 32, 0],
    }),
  };
}

export interface ExportInput {
  shifts: readonly ExportShift[];
  people: readonly ExportPerson[];
  sites: readonly ExportSite[];
  fileName: string;
  languageCode: string;
  labels: ExportLabels;
}

/** Shift reports as a spreadsheet or a PDF document, handed to the user as a file. */
export class ShiftExportService {
  private constructor() {}

  /** The workbook: one sheet of text cells, header first. */
  static async excelBytes(input: Omit<ExportInput, 'fileName'>, now = new Date()): Promise<Uint8Array> {
    const rows = toExportRows(input.shifts, input.people, input.sites, input.languageCode, now.getTime());
    const ExcelJS = await loadExcel();
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet(exportLabel(input.labels, 'sheet_name'));
    workbook.views = [
      { activeTab: 0, x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, visibility: 'visible' },
    ];
    sheet.addRow(headerCells(input.labels));
    for (const row of rows) sheet.addRow(rowCells(row));
    return new Uint8Array(await workbook.xlsx.writeBuffer());
  }

  static async pdfBytes(
    input: Omit<ExportInput, 'fileName'> & { title: string },
    now = new Date(),
  ): Promise<Uint8Array> {
    const rows = toExportRows(input.shifts, input.people, input.sites, input.languageCode, now.getTime());
    const pdfMake = await loadPdfMake();
    const buffer = await pdfMake.createPdf(pdfDocument(rows, input.title, input.labels, now)).getBuffer();
    return new Uint8Array(buffer);
  }

  static async exportExcel(input: ExportInput): Promise<void> {
    const bytes = await ShiftExportService.excelBytes(input);
    // A writer that gives nothing has nothing to hand over.
    if (bytes.length === 0) return;
    await ExportFileSaver.saveAndShare(bytes, input.fileName);
  }

  static async exportPdf(input: ExportInput & { title: string }): Promise<void> {
    await ExportFileSaver.saveAndShare(await ShiftExportService.pdfBytes(input), input.fileName);
  }
}
