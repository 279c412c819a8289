/*
 * Turns recent shifts into an Excel or PDF file. An export loads the firm's shifts for the time
 * window, narrows them to the people the caller may show, translates the site names and hands
 * rows, people, sites and labels to the export service. The employees, sites and restriction come
 * from the caller's own loaded data, so the file follows what that screen holds. Progress and
 * errors are reported as snack bars.
 */
import { useRef, useState } from 'react';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import { ShiftExportService } from '../../../services/ShiftExportService';
import type { ShiftRow } from '../../../types/database.types';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { errorText } from '../../../utils/errorText';
import { siteTranslationsOf } from '../siteNames';
import { exportFileBase, type EmployeeRow, type PersonnelSite } from './employeeRows';
import { loadExportShifts } from './PersonnelTab.queries';
import { firmSnapshot } from './usePersonnelData';

export type ExportFormat = 'Excel' | 'PDF';

const WINDOW_MS = 2_592_000_000; // 30 days

/**
 * Each entry holds the label's name in the export input, its translation key and the text used
 * when no translation is found.
 */
const LABELS: ReadonlyArray<readonly [string, string, string]> = [
  ['sheet_name', 'export.sheet_name', 'Смены'],
  ['date', 'export.date', 'Дата'],
  ['employee', 'export.employee', 'Сотрудник'],
  ['site', 'export.site', 'Объект'],
  ['work_start', 'export.work_start', 'Начало работы'],
  ['pause_start', 'export.pause_start', 'Начало паузы'],
  ['pause_end', 'export.pause_end', 'Конец паузы'],
  ['work_end', 'export.work_end', 'Конец работы'],
  ['pause_mins', 'export.pause_mins', 'Пауза (мин)'],
  ['worked', 'export.worked', 'Отработано'],
  ['generated', 'export.generated', 'Сформировано'],
  ['page', 'export.page', 'Страница'],
];

/**
 * The shifts an export may hold: those the tab may show, so an admin gets
 * only the people of his list (his firm, no super admin).
 */
export function exportableShifts(
  shifts: readonly ShiftRow[],
  employees: readonly EmployeeRow[],
  viewerRestricted: boolean,
): ShiftRow[] {
  // An unrestricted viewer gets a copy of the full list, including shifts of people missing from
  // employees. A restricted one with an empty employee list gets no shifts at all.
  if (!viewerRestricted) return [...shifts];
  const ids = new Set(employees.map((e) => e.id));
  return shifts.filter((s) => ids.has(s.user_id));
}

interface ExportSource {
  employees: readonly EmployeeRow[];
  sites: readonly PersonnelSite[];
  viewerRestricted: boolean;
}

/** The last 30 days of shifts as a file; one export at a time, with a spinner while it runs. */
export function usePersonnelExport(source: ExportSource) {
  const [exporting, setExporting] = useState<ExportFormat | null>(null);
  // A ref changes at once, while state waits for a render: two taps in a row would both still see
  // exporting as null, but the second finds this set and returns.
  const busy = useRef(false);
  const alive = useMountedRef();

  const exportShifts = async (format: ExportFormat) => {
    if (busy.current) return;
    busy.current = true;
    setExporting(format);
    const locale = readProvider(LocaleProvider);
    // Falls back only on null or undefined; an empty translation is kept as it is.
    const t = (key: string, fallback: string) => locale.t(key) ?? fallback;
    showSnackBar(`${t('admin.export.generating', 'Генерация')} ${format}...`);
    try {
      const now = new Date();
      // Counted back from the present instant, not from midnight: an export at 12:00 UTC on 31
      // March starts at 12:00 UTC on 1 March.
      const since = new Date(now.getTime() - WINDOW_MS).toISOString();
      const firm = firmSnapshot(readProvider(AdminStateProvider));
      const loaded = await loadExportShifts(backend(), firm, since);
      // Returning here still runs the finally block, so the busy mark is released even when no
      // file is made.
      if (!alive.current) return;
      // These are the values of the render in which the export was started; rows that arrive on
      // screen during the request do not enter this file.
      const { employees, sites, viewerRestricted } = source;
      const names = readProvider(TranslationProvider);
      const shifts = exportableShifts(loaded, employees, viewerRestricted).map((row) => {
        // A shift without a site name is translated as an empty string, and the same original name
        // is used to look up the site's own translations.
        const name = row.site_name ?? '';
        return {
          ...row,
          site_name: names.translate(name, locale.languageCode, siteTranslationsOf(name, sites)),
        };
      });
      // Both formats receive this same input; they differ only in the file extension and the title
      // added for PDF.
      const input = {
        shifts,
        people: employees.map((e) => ({ id: e.id, full_name: e.fullName, role: e.role })),
        sites,
        languageCode: locale.languageCode,
        labels: Object.fromEntries(LABELS.map(([key, i18nKey, fallback]) => [key, t(i18nKey, fallback)])),
      };
      // Uses the same instant as the window's end, so the file name and its contents agree even if
      // loading runs past midnight.
      const base = exportFileBase(t('export.report', 'Отчёт'), now);
      if (format === 'Excel') await ShiftExportService.exportExcel({ ...input, fileName: `${base}.xlsx` });
      else
        await ShiftExportService.exportPdf({
          ...input,
          fileName: `${base}.pdf`,
          title: t('personnel.report_title', 'Отчёт по сменам (30 дней)'),
        });
    } catch (e: unknown) {
      if (alive.current) showSnackBar(`${t('admin.export.error', 'Ошибка экспорта:')} ${errorText(e)}`);
    } finally {
      // Released whether or not the component is still mounted, while the spinner state is touched
      // only if it is.
      busy.current = false;
      if (alive.current) setExporting(null);
    }
  };

  return { exporting, exportShifts };
}
