/*
 * Lets the user pick a site from a bottom sheet and passes the chosen row to the caller's
 * callback. SelectorPanel loads the rows through fetchSiteList, turns each row into a card only
 * when VirtualList draws it, and closes itself after a tap. Adding a site through AddSiteDialog
 * leads to a reload that leaves the present list on screen. In demo mode the rows come from
 * AppBrandConfig and the backend is not asked. The choice travels through onSelect alone; the
 * promise of show() only tells that the sheet has closed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmarkCircle, close as closeIcon, location } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { classNames } from '../../ui/classNames';
import { IconButton } from '../../ui/IconButton';
import { showBottomSheet, showSnackBar } from '../../ui/overlays';
import { SheetHandle, SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { backend } from '../../services/backend';
import { VirtualList } from '../../widgets/VirtualList';
import { AddSiteDialog } from '../admin/dialogs/AddSiteDialog';
import { loadSelectableSites, type SelectableSite } from './SiteSelectorSheet.queries';
import { siteCard, type SiteCard } from './siteSelectorCards';
import './sheetPanel.css';
import './SiteSelectorSheet.css';

// The list's first guess of a card's height and the gap between cards (see the CSS).
const CARD_HEIGHT_GUESS_PX = 67;
const CARD_GAP_PX = 8;

/**
 * Selection shows in three places: the card's class, the check icon and aria-current. The last is
 * undefined on other cards, so React leaves the attribute out. A null address drops its line.
 */
function SiteCardView({ card, onTap }: { card: SiteCard; onTap: () => void }) {
  return (
    <button
      type="button"
      className={classNames('site-selector__card', card.selected && 'site-selector__card--selected')}
      aria-current={card.selected ? 'true' : undefined}
      onClick={onTap}
    >
      <span className="site-selector__place" aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <span className="site-selector__texts">
        <span className="site-selector__name">{card.title}</span>
        {card.address !== null && <span className="site-selector__address">{card.address}</span>}
      </span>
      {card.selected && (
        <IonIcon className="site-selector__check" icon={checkmarkCircle} aria-hidden="true" />
      )}
    </button>
  );
}

interface SelectorProps {
  selectedId: string | null;
  onSelect: (site: SelectableSite) => void;
  close: () => void;
}

/** The rows, or null when the load failed; never rejects. */
async function fetchSiteList(): Promise<SelectableSite[] | null> {
  // The await matters: returning the bare promise would let a rejection pass by this catch and
  // reach the caller.
  try {
    return await loadSelectableSites(backend());
  } catch {
    return null;
  }
}

function SelectorPanel({ selectedId, onSelect, close }: SelectorProps) {
  const t = useT();
  const titleId = useId();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider);
  const [sites, setSites] = useState<readonly SelectableSite[]>(() =>
    AppBrandConfig.isDemoMode ? AppBrandConfig.demoSites : [],
  );
  // True at first only when a request will follow, and not set to true again. That is why a reload
  // shows no spinner over the list.
  const [isLoading, setIsLoading] = useState(() => !AppBrandConfig.isDemoMode);
  // True while the panel is mounted; checked after each wait, so a closed sheet neither changes
  // state nor reports an error.
  const alive = useRef(false);
  // Counts the requests. If a reload (2) starts while the first load (1) is open, the answer to 1
  // is ignored, even if it arrives last and lacks the new site.
  const latest = useRef(0);

  const fetchSites = useCallback(() => {
    const request = ++latest.current;
    void fetchSiteList().then((rows) => {
      if (!alive.current || request !== latest.current) return;
      setIsLoading(false);
      // A failed load keeps the list it held.
      if (rows !== null) setSites(rows);
      else showSnackBar(t('site_selector.error', 'Ошибка загрузки объектов'));
    });
  }, [t]);

  const loadSites = useCallback(() => {
    if (AppBrandConfig.isDemoMode) setSites(AppBrandConfig.demoSites);
    else fetchSites();
  }, [fetchSites]);

  // The flag is set before the fetch and again on every rerun, since the cleanup has cleared it.
  // Demo mode skips the fetch because its sites are in the initial state.
  useEffect(() => {
    alive.current = true;
    if (!AppBrandConfig.isDemoMode) fetchSites();
    return () => {
      alive.current = false;
    };
  }, [fetchSites]);

  // Reloads only on exactly true; false or null means nothing to fetch. The alive check covers a
  // sheet that was closed while the add dialog was open.
  const addSite = async () => {
    // The old list stays on screen until the new one arrives.
    if ((await AddSiteDialog.show()) === true && alive.current) loadSites();
  };

  // Passes on a row's own translations where the card has them; the languageCode is read at
  // render, so a language change renames the cards without a reload.
  const localize = (text: string, translations?: unknown) =>
    names.translate(text, languageCode, translations);
  const noName = t('site_selector.no_name', 'Без названия');

  // Loading is tested before the length, or the empty text would show during the first load, when
  // the list is still empty.
  let body;
  if (isLoading) {
    body = (
      <div className="site-selector__centre">
        <IonSpinner name="crescent" className="site-selector__spinner" />
      </div>
    );
  } else if (sites.length === 0) {
    body = <div className="site-selector__centre">{t('site_selector.empty', 'Нет доступных объектов')}</div>;
  } else {
    body = (
      <VirtualList
        count={sites.length}
        rowHeight={CARD_HEIGHT_GUESS_PX}
        gap={CARD_GAP_PX}
        className="site-selector__list"
        renderRow={(index) => {
          // Built inside renderRow, so cards are made for drawn rows only, not for the whole list.
          const card = siteCard(sites[index], selectedId, localize, noName);
          return (
            <SiteCardView
              card={card}
              onTap={() => {
                // The choice is reported before closing, so the caller already has the row when
                // the promise of show() completes. The close button skips this call.
                onSelect(card.row);
                close();
              }}
            />
          );
        }}
      />
    );
  }

  return (
    <div className="sheet-panel site-selector" role="dialog" aria-labelledby={titleId}>
      <SheetHandle />
      <SheetHeader title={t('siteDlg.title', 'Выбор объекта')} titleId={titleId}>
        <IconButton icon={add} label={t('add_site.new', 'Новый объект')} onClick={() => void addSite()} />
        <IconButton icon={closeIcon} label={t('common.close', 'Закрыть')} onClick={close} />
      </SheetHeader>
      {body}
    </div>
  );
}

/** The bottom sheet in which a worker chooses the site he works at. */
export class SiteSelectorSheet {
  private constructor() {}

  /** Opens the sheet; completes, without a value, when it has closed. */
  static async show(selectedId: string | null, onSelect: (site: SelectableSite) => void): Promise<void> {
    // Completion looks the same after a choice and after a plain close; a caller tells them apart
    // by whether onSelect was called.
    await showBottomSheet<void>((close) => (
      <SelectorPanel selectedId={selectedId} onSelect={onSelect} close={() => close()} />
    ));
  }
}
