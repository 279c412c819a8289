/*
 * Shows today's staff as cards, with search, a role filter, a dialog for adding shifts and an
 * export menu. usePersonnelData supplies the people, sites and load state; PersonnelTab filters
 * the people for display and passes the unfiltered list to the dialog and the export hook. The
 * search text, role filter and menu state live here, while the progress of an export comes from
 * usePersonnelExport. Saving a shift in the dialog fetches the data again, which brings the cards
 * up to date.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { NeonCard } from '../../../theme/NeonCard';
import { classNames } from '../../../ui/classNames';
import { useT } from '../../../ui/useT';
import { AddShiftDialog } from '../dialogs/AddShiftDialog';
import { siteTranslationsOf } from '../siteNames';
import { filterEmployees, formatHM, type EmployeeRow, type PersonnelSite } from './employeeRows';
import { usePersonnelData } from './usePersonnelData';
import { usePersonnelExport, type ExportFormat } from './usePersonnelExport';
import './PersonnelTab.css';

/**
 * Statuses with their own label and style. Any other value is folded into 'offline', so the card's
 * class name and `data-status` come from a fixed set of four.
 */
const KNOWN_STATUSES = ['working', 'lunch', 'finished'];
const statusClass = (status: string) => (KNOWN_STATUSES.includes(status) ? status : 'offline');

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="personnel-card__stat">
      <span className="personnel-card__stat-label">{label}</span>
      <span className="personnel-card__stat-value">{value}</span>
    </div>
  );
}

/**
 * Draws one person. Without an avatar it shows the first letter of the name, or '?' when the name
 * is empty. The person's name and the site name go through the translation provider, the latter
 * with the translations found for it in `sites`; a null site shows a dash.
 */
function EmployeeCard({ row, sites }: { row: EmployeeRow; sites: readonly PersonnelSite[] }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  // Has no entry for 'offline', which gets its text from the fallback where the label is used. The
  // map is built during render so that its texts follow the current language.
  const statusLabel: Record<string, string> = {
    working: t('personnel.status_working', 'На смене'),
    lunch: t('personnel.status_lunch', 'На паузе'),
    finished: t('personnel.status_finished', 'Завершена'),
  };
  // Roles missing here, plain employees among them, fall back to the general employee label.
  const roleLabel: Record<string, string> = {
    super_admin: t('role.super_admin', 'Супер-админ'),
    admin: t('role.admin', 'Админ'),
    brigadier: t('role.brigadier', 'Бригадир'),
  };
  // Work and pause times arrive in milliseconds; the hour and minute units are translated and
  // passed in, so both figures read alike.
  const hm = (ms: number) => formatHM(ms, t('history.h', 'ч'), t('history.m', 'м'));
  // Folded once and used for the pill, its label and the times. An unknown status therefore also
  // hides the times row, like a real 'offline'.
  const status = statusClass(row.status);
  return (
    <NeonCard padding={16} className="personnel-card">
      <article data-testid="personnel-card" data-status={status}>
        <div className="personnel-card__first">
          <span className="personnel-card__avatar" aria-hidden="true">
            {row.avatarUrl ? (
              <img src={row.avatarUrl} alt="" />
            ) : (
              (row.fullName.charAt(0) || '?').toUpperCase()
            )}
          </span>
          <div className="personnel-card__who">
            <h3 className="personnel-card__name">{names.translate(row.fullName, languageCode)}</h3>
            <span className="personnel-card__role">
              {roleLabel[row.role] ?? t('dashboard.employee', 'Сотрудник')}
            </span>
          </div>
        </div>
        <div className="personnel-card__second">
          <span className={classNames('personnel-card__pill', `personnel-card__pill--${status}`)}>
            <span className="personnel-card__dot" aria-hidden="true" />
            {statusLabel[status] ?? t('personnel.offline', 'Офлайн')}
          </span>
          <span className="personnel-card__site">
            {row.siteName === null
              ? '—'
              : names.translate(row.siteName, languageCode, siteTranslationsOf(row.siteName, sites))}
          </span>
        </div>
        {status !== 'offline' && (
          <div className="personnel-card__stats">
            <StatItem label={t('personnel.start', 'Начало')} value={row.startTime} />
            <StatItem label={t('personnel.work', 'Работа')} value={hm(row.workMs)} />
            <StatItem label={t('personnel.pause', 'Пауза')} value={hm(row.lunchMs)} />
          </div>
        )}
      </article>
    </NeonCard>
  );
}

/**
 * A button with a small menu of formats. Whether the menu is open is its own state, but the
 * running export comes from the parent: while `exporting` is set, the button is disabled and shows
 * a spinner. The menu closes on a choice, on a second press of the button or through the backdrop.
 */
function ExportMenu(props: {
  exporting: ExportFormat | null;
  disabled: boolean;
  onChoose: (f: ExportFormat) => void;
}) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Closes the menu before the export starts. The format buttons are not disabled during an
  // export, so a menu left open would still let the user pick another one.
  const choose = (format: ExportFormat) => {
    setOpen(false);
    props.onChoose(format);
  };
  return (
    <div className="personnel-tab__menu-anchor">
      <button
        type="button"
        className="personnel-tab__action personnel-tab__action--outline"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-busy={props.exporting !== null}
        disabled={props.disabled || props.exporting !== null}
        onClick={() => setOpen((o) => !o)}
      >
        {props.exporting === null ? (
          <IonIcon icon={downloadOutline} aria-hidden="true" />
        ) : (
          <IonSpinner name="crescent" className="personnel-tab__action-spinner" />
        )}
        {t('personnel.export', 'Экспорт')}
      </button>
      {open && (
        <>
          <button
            type="button"
            className="personnel-tab__menu-backdrop"
            aria-label={t('common.close', 'Закрыть')}
            onClick={() => setOpen(false)}
          />
          <div role="menu" className="personnel-tab__menu">
            {(['Excel', 'PDF'] as const).map((format) => (
              <button key={format} type="button" role="menuitem" onClick={() => choose(format)}>
                {format}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** Today's staff of the selected firm: status, site and times per person, with manual shifts and export. */
export function PersonnelTab() {
  const t = useT();
  const { isLoading, employees, sites, error, viewerRestricted, fetchData } = usePersonnelData();
  // Receives the full employee list, not `shown`, so the search text and role filter do not change
  // what is exported.
  const { exporting, exportShifts } = usePersonnelExport({ employees, sites, viewerRestricted });
  const [searchQuery, setSearchQuery] = useState('');
  const [roleFilter, setRoleFilter] = useState('all');
  // Worked out anew on each render from the three inputs, so there is no second list to keep in
  // step after a fetch or a filter change.
  const shown = filterEmployees(employees, searchQuery, roleFilter);

  // Opens the dialog with everyone loaded, including people hidden by the current filters, and
  // maps the rows to the field names it expects.
  const showAddShiftModal = () => {
    // With nobody to assign a shift to, the click does nothing. This also covers the time before
    // the first load has brought in people.
    if (employees.length === 0) return;
    void AddShiftDialog.show({
      employees: employees.map((e) => ({ id: e.id, full_name: e.fullName, role: e.role })),
      sites,
      // Fetches again after a save, because the cards show what was last read and would not
      // include the new shift.
      onSaved: () => void fetchData(),
    });
  };

  // The order of the checks matters. An error has to come before the empty check, or a failed load
  // without rows would read as "no data". The empty text covers both a firm without staff and
  // filters that match nobody.
  const body = () => {
    if (isLoading)
      return (
        <div className="personnel-tab__center">
          <IonSpinner name="crescent" />
        </div>
      );
    if (error !== null)
      return <p className="personnel-tab__center personnel-tab__error">{`Error: ${error}`}</p>;
    if (shown.length === 0)
      return <p className="personnel-tab__center">{t('shift_history.empty', 'Нет данных')}</p>;
    return (
      <div className="personnel-tab__list">
        {shown.map((row) => (
          <EmployeeCard key={row.id} row={row} sites={sites} />
        ))}
      </div>
    );
  };

  // Just the part from `body()` changes with the load state. The header and filters stay in place,
  // so a search that finds nobody can be cleared. The role select ignores an empty value and keeps
  // the filter it had.
  return (
    <div className="personnel-tab">
      <header className="personnel-tab__header">
        <div className="personnel-tab__titles">
          <h2 className="personnel-tab__title">{t('personnel.monitoring', 'Мониторинг сотрудников')}</h2>
          <p className="personnel-tab__subtitle">
            {t('personnel.status_and_time', 'Статус смены и время фиксации')}
          </p>
        </div>
        <div className="personnel-tab__actions">
          <button type="button" className="personnel-tab__action" onClick={showAddShiftModal}>
            <IonIcon icon={addOutline} aria-hidden="true" />
            {t('personnel.add', 'Добавить')}
          </button>
          <ExportMenu exporting={exporting} disabled={isLoading} onChoose={(f) => void exportShifts(f)} />
        </div>
      </header>
      <div className="personnel-tab__filters">
        <input
          type="search"
          className="ui-input personnel-tab__search"
          placeholder={t('personnel.search', 'Поиск...')}
          aria-label={t('personnel.search', 'Поиск...')}
          value={searchQuery}
          onChange={(e) => setSearchQuery(e.target.value)}
        />
        <select
          className="ui-input personnel-tab__role"
          aria-label={t('personnel.all_roles', 'Все роли')}
          value={roleFilter}
          onChange={(e) => e.target.value !== '' && setRoleFilter(e.target.value)}
        >
          <option value="all">{t('personnel.all_roles', 'Все роли')}</option>
          <option value="employee">{t('admin.personnel.employees', 'Сотрудники')}</option>
          <option value="brigadier">{t('admin.personnel.brigadiers', 'Бригадиры')}</option>
        </select>
      </div>
      {body()}
    </div>
  );
}
