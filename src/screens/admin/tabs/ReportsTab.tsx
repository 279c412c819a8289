/*
 * Renders the report list of the admin screens with its filter controls, and carries out the edits
 * and deletions started from a card. The filters, rows and loading flag live in useReports: a
 * control sends a partial change through changeFilters and is drawn again from filters, so no
 * filter value is kept here. A card hands its report to editReport or its id to removeReport, and
 * both ask for a fresh load after a change instead of patching the rows. A deletion passes the
 * demo check, then the question, then the backend, in that order.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, imageOutline } from 'ionicons/icons';
import { showSnackBar } from '../../../ui/overlays';
import { classNames } from '../../../ui/classNames';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { backend } from '../../../services/backend';
import { errorText } from '../../../utils/errorText';
import { TransliterationService } from '../../../utils/TransliterationService';
import { ReportCard } from './ReportCard';
import { confirmDeletion } from '../../../ui/confirmDeletion';
import { ReportEditDialog } from './ReportEditDialog';
import { deleteReport } from './ReportsTab.queries';
import { ALL, GENERAL_CHAT, TIME_FILTERS, type ReportRow, type TimeFilter } from './reportRules';
import { useReports } from './useReports';
import './ReportsTab.css';

const NOTICE_MS = 4000;

/** The photo reports as a grid of cards, filtered by site, time and description. */
export function ReportsTab() {
  const t = useT();
  const mounted = useMountedRef();
  const { filters, reports, sites, isLoading, changeFilters, fetchReports } = useReports();
  // GENERAL_CHAT takes the place of a site id in filters.site, so the general chat button and the
  // site select share one value and choosing in one replaces the other. While it is set the select
  // shows ALL, because no option carries GENERAL_CHAT.
  const general = filters.site === GENERAL_CHAT;
  const timeLabels: Record<TimeFilter, string> = {
    all: t('dashboard.time_all', 'За всё время'),
    today: t('dashboard.time_today', 'За сегодня'),
    week: t('dashboard.time_week', 'За неделю'),
  };

  const editReport = (report: ReportRow) => {
    void ReportEditDialog.show(report, () => {
      // The reload is asked for even if the tab has gone by the time the dialog reports a save;
      // the notice is held back in that case.
      fetchReports();
      if (mounted.current) showSnackBar(t('common.save', 'Сохранено'));
    });
  };

  const removeReport = async (id: string) => {
    // Checked before the question, so demo mode opens no dialog and sends nothing to the backend.
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Report deletion is disabled in Demo Mode', { durationMs: NOTICE_MS });
      return;
    }
    // The mounted check has to come after the await: the tab may be left while the question is
    // open, and then a confirmed deletion is dropped as well.
    if (
      !(await confirmDeletion({
        title: ['reports.delete_title', 'Удаление'],
        message: ['reports.delete_msg', 'Вы уверены, что хотите удалить этот отчёт?'],
      })) ||
      !mounted.current
    )
      return;
    // A falsy result means that no report was deleted without the backend raising an error.
    // Throwing here sends that case through the same catch as a real error, so both end in one
    // notice and skip the reload below.
    try {
      if (!(await deleteReport(backend(), id)))
        throw new Error(t('reports.not_saved', 'Отчёт не изменён: он удалён или нет прав на изменение'));
    } catch (e: unknown) {
      if (mounted.current) showSnackBar(`Ошибка: ${errorText(e)}`);
      return;
    }
    fetchReports();
  };

  // Loading is tested first, so the text for an empty list appears after a load has finished and
  // not while the rows are still on their way.
  let body;
  if (isLoading)
    body = (
      <div className="reports-tab__center">
        <IonSpinner name="crescent" />
      </div>
    );
  else if (reports.length === 0)
    body = (
      <div className="reports-tab__center reports-tab__empty">
        <IonIcon icon={imageOutline} className="reports-tab__empty-icon" aria-hidden="true" />
        <p>{t('reports.empty', 'Отчётов пока нет')}</p>
      </div>
    );
  else
    body = (
      <div className="reports-tab__grid">
        {reports.map((report) => (
          <ReportCard
            key={report.id}
            report={report}
            sites={sites}
            onEdit={editReport}
            onDelete={(id) => void removeReport(id)}
          />
        ))}
      </div>
    );

  return (
    <div className="reports-tab">
      <h2 className="reports-tab__title">{t('reports.title', 'Фотоотчёты')}</h2>
      <input
        type="search"
        className="ui-input"
        placeholder={t('reports.search', 'Поиск по описанию...')}
        aria-label={t('reports.search', 'Поиск по описанию...')}
        value={filters.search}
        onChange={(e) => changeFilters({ search: e.target.value })}
      />
      <select
        className="ui-input"
        aria-label={t('dashboard.all_sites', 'Все объекты')}
        data-testid="reports-site"
        value={general ? ALL : filters.site}
        onChange={(e) => changeFilters({ site: e.target.value })}
      >
        <option value={ALL}>{t('dashboard.all_sites', 'Все объекты')}</option>
        {sites.map((site) => (
          <option key={site.id} value={site.id}>
            {TransliterationService.transliterateIfNeeded(site.name ?? '')}
          </option>
        ))}
      </select>
      <select
        className="ui-input"
        aria-label={timeLabels.all}
        data-testid="reports-time"
        value={filters.time}
        onChange={(e) => changeFilters({ time: e.target.value as TimeFilter })}
      >
        {TIME_FILTERS.map((time) => (
          <option key={time} value={time}>
            {timeLabels[time]}
          </option>
        ))}
      </select>
      <button
        type="button"
        aria-pressed={general}
        className={classNames('reports-tab__general', general && 'reports-tab__general--on')}
        onClick={() => changeFilters({ site: general ? ALL : GENERAL_CHAT })}
      >
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        {t('chat.general_channel', 'Общий чат')}
      </button>
      {body}
    </div>
  );
}
