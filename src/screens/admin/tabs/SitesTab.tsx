/*
 * Shows an admin the sites in the current scope as cards, with a search box and a way to add, edit
 * or delete one. The rows and running counts come from useSites; on each render the rows pass
 * through the search and scope filters and become cards that hold no state of their own. A card
 * reports a click to the tab, which turns it away in demo mode, otherwise waits for a dialog and
 * reloads the list once the change went through. A deleted site is also released from the shift
 * state, so that step has to follow a successful delete.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addOutline,
  createOutline,
  locationOutline,
  navigateOutline,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { IconButton } from '../../../ui/IconButton';
import { showSnackBar } from '../../../ui/overlays';
import { useMountedRef } from '../../../ui/useMountedRef';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { readProvider } from '../../../providers/providerRegistry';
import { useProvider } from '../../../providers/registry';
import { ShiftProvider } from '../../../providers/ShiftProvider';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { backend } from '../../../services/backend';
import type { SiteRow } from '../../../types/database.types';
import { AddSiteDialog } from '../dialogs/AddSiteDialog';
import { errorTextForm } from '../dialogs/siteForm';
import { confirmDeletion } from '../../../ui/confirmDeletion';
import { useSites } from './SitesTab.data';
import { deleteSite as deleteSiteRow } from './SitesTab.queries';
import { isGpsAddress, releaseDeletedSite, searchSites, sitesInScope } from './SitesTab.rules';
import './SitesTab.css';

/**
 * The two demo notices pass this duration; the delete error passes none and leaves it to
 * showSnackBar.
 */
const NOTICE_MS = 4000;

/**
 * Keeps no state and changes nothing itself: the tab supplies the count and both callbacks,
 * already bound to this site.
 */
function SiteCard(props: {
  site: SiteRow;
  /**
   * Null means the counts are not known and shows a dash, while 0 is a real count and shows as 0.
   */
  running: number | null;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  // Takes the provider object itself, since translate is called on it below for both the name and
  // the address.
  const names = useProvider(TranslationProvider, (s) => s);
  const { site } = props;
  // The placeholder replaces a null name only; an empty string goes to translate as it is. The
  // result is also added to both button labels, so that a screen reader can tell one card's edit
  // and delete from the next card's.
  const name = names.translate(
    site.name ?? t('sites.no_name', 'Без названия'),
    languageCode,
    site.name_translations,
  );
  // A null address becomes an empty string, which drops the address line from the card.
  const address = site.address ?? '';
  return (
    <article className="site-card" data-testid="site-card">
      <div className="site-card__head">
        <h4 className="site-card__name">{name}</h4>
        <IconButton
          icon={createOutline}
          label={`${t('add_site.edit', 'Редактировать объект')}: ${name}`}
          onClick={props.onEdit}
        />
        <IconButton
          icon={trashOutline}
          className="site-card__delete"
          label={`${t('calendar.delete', 'Удалить')}: ${name}`}
          onClick={props.onDelete}
        />
      </div>
      {address !== '' && (
        <p className="site-card__line">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {names.translate(address, languageCode)}
        </p>
      )}
      {isGpsAddress(address) && (
        <p className="site-card__line site-card__gps">
          <IonIcon icon={navigateOutline} aria-hidden="true" />
          GPS Auto
        </p>
      )}
      <hr className="site-card__divider" />
      <p className="site-card__people">
        {t('sites.employees', 'Сотрудников:')}
        <span className="site-card__badge" data-testid="site-running">
          {props.running === null ? '–' : String(props.running)}
        </span>
      </p>
    </article>
  );
}

/** The firm's sites with search, add, edit and a confirmed delete. */
export function SitesTab() {
  const t = useT();
  const mounted = useMountedRef();
  const selectedFirmId = useProvider(AdminStateProvider, (a) => a.selectedFirmId);
  const presets = useProvider(AdminStateProvider, (a) => a.presets);
  const { sites, running, isLoading, fetchSites } = useSites();
  const [searchQuery, setSearchQuery] = useState('');

  // Both lists below use this one scope, so the count in the header and the cards cannot disagree
  // about which firm is meant.
  const scope = { selectedFirmId, presets };
  // Leaves the search out, so the header count stays put while the user types: with 12 sites in
  // scope and 3 matches it still shows 12 above three cards.
  const inScope = sitesInScope(sites, scope);
  const listed = sitesInScope(searchSites(sites, searchQuery), scope);

  // Called without a site it opens the dialog with null, for adding; with a site it opens for
  // editing that row.
  const showSiteDialog = async (site?: SiteRow) => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Site management is disabled in Demo Mode', { durationMs: NOTICE_MS });
      return;
    }
    // The dialog can stay open longer than the tab, hence the mounted check after the wait. A
    // result other than exactly true, such as a cancel, leaves the list as it is.
    if ((await AddSiteDialog.show(site ?? null)) === true && mounted.current) void fetchSites();
  };

  // The order matters: the demo check comes before the question, and the row is deleted before the
  // list is reloaded and the shift state is told.
  const deleteSite = async (id: string) => {
    if (AppBrandConfig.isDemoMode) {
      showSnackBar('Site deletion is disabled in Demo Mode', { durationMs: NOTICE_MS });
      return;
    }
    if (
      !(await confirmDeletion({
        message: ['sites.delete_msg', 'Вы уверены, что хотите удалить этот объект?'],
      }))
    )
      return;
    try {
      await deleteSiteRow(backend(), id);
    } catch (e: unknown) {
      // A failed delete ends here, so there is no reload and the shift state keeps the site, which
      // still exists.
      if (mounted.current) showSnackBar(`Ошибка удаления: ${errorTextForm(e)}`);
      return;
    }
    // Not awaited, so the release below does not wait for the reload to finish.
    void fetchSites();
    // This runs in an event handler, where the useProvider hook may not be called, so the shift
    // provider is read straight from the registry.
    if (mounted.current) releaseDeletedSite(readProvider(ShiftProvider), id);
  };

  // Loading is tested first, or the list would claim there are no sites before the rows arrive.
  // Once counts are there, a site missing from the map gets 0; with no map at all each card gets
  // null and shows the dash.
  let body;
  if (isLoading)
    body = (
      <div className="sites-tab__center">
        <IonSpinner name="crescent" />
      </div>
    );
  else if (listed.length === 0)
    body = <p className="sites-tab__center">{t('sites.empty', 'Нет объектов')}</p>;
  else
    body = listed.map((site) => (
      <SiteCard
        key={site.id}
        site={site}
        running={running === null ? null : (running.get(String(site.id)) ?? 0)}
        onEdit={() => void showSiteDialog(site)}
        onDelete={() => void deleteSite(site.id)}
      />
    ));

  return (
    <div className="sites-tab">
      <header className="sites-tab__header">
        <div className="sites-tab__heading">
          <h2 className="sites-tab__title">
            {t('sites.title', 'Объекты')}
            <span className="sites-tab__count" data-testid="sites-count">
              {inScope.length}
            </span>
          </h2>
          <p className="sites-tab__subtitle">{t('sites.subtitle', 'Строительные площадки из базы данных')}</p>
        </div>
        <button type="button" className="sites-tab__add" onClick={() => void showSiteDialog()}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          {t('sites.add', 'Добавить')}
        </button>
      </header>
      <label className="sites-tab__search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          className="sites-tab__search-input"
          type="search"
          data-testid="sites-search"
          placeholder={t('sites.search', 'Поиск объекта...')}
          aria-label={t('sites.search', 'Поиск объекта...')}
          value={searchQuery}
          onChange={(e) => setSearchQuery(e.target.value)}
        />
      </label>
      <div className="sites-tab__list">{body}</div>
    </div>
  );
}
