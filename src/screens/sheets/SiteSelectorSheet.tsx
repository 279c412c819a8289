import { IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmarkCircle, close as closeIcon, location } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { showBottomSheet, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { useProvider } from '../../providers/registry';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { backend } from '../../services/backend';
import { textSize } from '../../theme/textSize';
import { AppCssVars } from '../../theme/themeCss';
import { VirtualList } from '../../widgets/VirtualList';
import { AddSiteDialog } from '../admin/dialogs/AddSiteDialog';
import { loadSelectableSites, type SelectableSite } from './SiteSelectorSheet.queries';
import { siteCard, type SiteCard } from './siteSelectorCards';

const css = `
ion-modal.app-sheet:has(.site-selector) { --background: transparent; }
ion-modal.app-sheet:has(.site-selector)::part(handle) { display: none; }
`;

const faded = (opacity: number) => `rgba(var(--app-foreground-rgb), ${opacity})`;

// Cards are of one height, so that the list can render only those on screen:
// the place icon, or the name and address lines where the text size makes
// them taller, plus the padding and the (thicker, selected) border.
const NAME_LINE_PX = 15 * 1.3;
const ADDRESS_LINE_PX = 2 + 12 * 1.3;
const CARD_HEIGHT = `calc(max(40px, ${textSize(NAME_LINE_PX + ADDRESS_LINE_PX)}) + 27px)`;
const CARD_HEIGHT_GUESS_PX = 67;
const CARD_GAP_PX = 8;

const oneLine: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

const iconButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  fontSize: textSize(24),
  cursor: 'pointer',
};

const styles = {
  panel: {
    boxSizing: 'border-box',
    height: '75vh',
    display: 'flex',
    flexDirection: 'column',
    background: AppCssVars.background,
    color: AppCssVars.foreground,
    borderRadius: '24px 24px 0 0',
  },
  handle: {
    flex: 'none',
    width: 40,
    height: 4,
    margin: '12px auto 8px',
    borderRadius: 2,
    background: faded(0.24),
  },
  header: { display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px 8px 20px' },
  title: { flex: 1, margin: 0, fontSize: textSize(18), fontWeight: 700 },
  centre: {
    flex: 1,
    display: 'grid',
    placeItems: 'center',
    padding: '0 24px',
    textAlign: 'center',
    color: faded(0.6),
  },
  list: { flex: 1, minHeight: 0, padding: '4px 16px 16px' },
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    boxSizing: 'border-box',
    width: '100%',
    height: CARD_HEIGHT,
    padding: 12,
    borderRadius: 'var(--app-radius, 16px)',
    background: AppCssVars.card,
    color: AppCssVars.cardForeground,
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
  },
  place: {
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    width: 40,
    height: 40,
    borderRadius: 10,
    background: 'rgba(var(--app-primary-rgb), 0.12)',
    color: AppCssVars.primary,
    fontSize: textSize(20),
  },
  texts: { flex: 1, minWidth: 0 },
  name: { ...oneLine, fontSize: textSize(15), lineHeight: 1.3, fontWeight: 600 },
  address: { ...oneLine, marginTop: 2, fontSize: textSize(12), lineHeight: 1.3, color: faded(0.6) },
  check: { flex: 'none', fontSize: textSize(22), color: AppCssVars.primary },
} satisfies Record<string, CSSProperties>;

const cardBorder = (selected: boolean): CSSProperties =>
  selected
    ? {
        border: `1.5px solid ${AppCssVars.primary}`,
        backgroundImage:
          'linear-gradient(rgba(var(--app-primary-rgb), 0.06), rgba(var(--app-primary-rgb), 0.06))',
      }
    : { border: `1px solid ${AppCssVars.border}` };

function SiteCardView({ card, onTap }: { card: SiteCard; onTap: () => void }) {
  return (
    <button
      type="button"
      style={{ ...styles.card, ...cardBorder(card.selected) }}
      aria-current={card.selected ? 'true' : undefined}
      onClick={onTap}
    >
      <span style={styles.place} aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <span style={styles.texts}>
        <span style={styles.name}>{card.title}</span>
        {card.address !== null && <span style={styles.address}>{card.address}</span>}
      </span>
      {card.selected && <IonIcon style={styles.check} icon={checkmarkCircle} aria-hidden="true" />}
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
  const [isLoading, setIsLoading] = useState(() => !AppBrandConfig.isDemoMode);
  const alive = useRef(false);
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

  useEffect(() => {
    alive.current = true;
    if (!AppBrandConfig.isDemoMode) fetchSites();
    return () => {
      alive.current = false;
    };
  }, [fetchSites]);

  const addSite = async () => {
    // The old list stays on screen until the new one arrives.
    if ((await AddSiteDialog.show()) === true && alive.current) loadSites();
  };

  const localize = (text: string, translations?: unknown) =>
    names.translate(text, languageCode, translations);
  const noName = t('site_selector.no_name', 'Без названия');

  let body;
  if (isLoading) {
    body = (
      <div style={styles.centre}>
        <IonSpinner name="crescent" style={{ color: AppCssVars.primary }} />
      </div>
    );
  } else if (sites.length === 0) {
    body = <div style={styles.centre}>{t('site_selector.empty', 'Нет доступных объектов')}</div>;
  } else {
    body = (
      <VirtualList
        count={sites.length}
        rowHeight={CARD_HEIGHT_GUESS_PX}
        gap={CARD_GAP_PX}
        style={styles.list}
        renderRow={(index) => {
          const card = siteCard(sites[index], selectedId, localize, noName);
          return (
            <SiteCardView
              card={card}
              onTap={() => {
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
    <div className="site-selector" style={styles.panel} role="dialog" aria-labelledby={titleId}>
      <style href="site-selector-sheet" precedence="default">
        {css}
      </style>
      <div style={styles.handle} aria-hidden="true" />
      <div style={styles.header}>
        <h2 id={titleId} style={styles.title}>
          {t('siteDlg.title', 'Выбор объекта')}
        </h2>
        <button
          type="button"
          style={iconButton}
          aria-label={t('add_site.new', 'Новый объект')}
          onClick={() => void addSite()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <button type="button" style={iconButton} aria-label={t('common.close', 'Закрыть')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {body}
    </div>
  );
}

/** The bottom sheet in which a worker chooses the site he works at. */
export class SiteSelectorSheet {
  private constructor() {}

  /** Opens the sheet; completes, without a value, when it has closed. */
  static async show(selectedId: string | null, onSelect: (site: SelectableSite) => void): Promise<void> {
    await showBottomSheet<void>((close) => (
      <SelectorPanel selectedId={selectedId} onSelect={onSelect} close={() => close()} />
    ));
  }
}
