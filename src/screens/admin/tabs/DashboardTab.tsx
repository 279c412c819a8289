/*
 * Shows the selected firm's shift events as a list in a card. useActivityFeed supplies the events,
 * the loading flag and the error text; DashboardTab chooses what to show from these, and
 * ActivityItem words each event. Names and phrases are translated while rendering, so a change of
 * language rewords the events already held without another read.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cafeOutline, peopleOutline, pulseOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { useProvider } from '../../../providers/registry';
import { TranslationProvider } from '../../../providers/TranslationProvider';
import { NeonCard } from '../../../theme/NeonCard';
import { useT } from '../../../ui/useT';
import { DateFormatHelper } from '../../../utils/DateFormatHelper';
import { siteTranslationsOf } from '../siteNames';
import type { SiteRow } from '../../../types/database.types';
import type { ActivityEvent, ActivityType } from './activityFeed';
import { useActivityFeed } from './useActivityFeed';
import './DashboardTab.css';

type SiteNames = Pick<SiteRow, 'name' | 'name_translations'>;

/**
 * Keyed by ActivityType, so a new kind of event does not compile until it has an icon here and a
 * text in ActivityItem. Both lunch events share one icon.
 */
const ICONS: Record<ActivityType, string> = {
  shift_start: peopleOutline,
  shift_end: pulseOutline,
  lunch_start: cafeOutline,
  lunch_end: cafeOutline,
};

function ActivityItem({ event, sites }: { event: ActivityEvent; sites: readonly SiteNames[] }) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (s) => s);
  // The profile's localized name comes first. The || also passes over an empty string, so a person
  // whose profile yields no name is shown by the translated user_name of the event.
  const person =
    names.getLocalizedFullName(event.user_profile, languageCode) ||
    names.translate(event.user_name, languageCode);
  // Translations are looked up by the site's name in the list handed down, which is empty outside
  // demo mode.
  const site = names.translate(event.site_name, languageCode, siteTranslationsOf(event.site_name, sites));
  // Title and sentence for each kind of event. Only the middle phrase is translated, and the order
  // of person, phrase and site is fixed: Anna at Depot gives 'Anna начал смену на объекте Depot'.
  // The lunch sentences name no site.
  const texts: Record<ActivityType, [string, string]> = {
    shift_start: [
      t('export.work_start', 'Начало смены'),
      `${person} ${t('admin_dashboard.started_shift', 'начал смену на объекте')} ${site}`,
    ],
    shift_end: [
      t('export.work_end', 'Окончание смены'),
      `${person} ${t('admin_dashboard.finished_shift', 'завершил смену на объекте')} ${site}`,
    ],
    lunch_start: [
      t('export.pause_start', 'Начало обеда'),
      `${person} ${t('admin_dashboard.started_lunch', 'ушел на обед')}`,
    ],
    lunch_end: [
      t('export.pause_end', 'Окончание обеда'),
      `${person} ${t('admin_dashboard.finished_lunch', 'вернулся с обеда')}`,
    ],
  };
  const [title, description] = texts[event.type];
  return (
    <li
      className={`activity-item activity-item--${event.type}`}
      data-testid="activity-item"
      data-type={event.type}
    >
      <span className="activity-item__icon" aria-hidden="true">
        <IonIcon icon={ICONS[event.type]} />
      </span>
      <div className="activity-item__text">
        <div className="activity-item__first">
          <span className="activity-item__title">{title}</span>
          <time className="activity-item__time" dateTime={event.ts}>
            {DateFormatHelper.formatShortDate(new Date(event.ts), languageCode)}
          </time>
        </div>
        <p className="activity-item__description">{description}</p>
      </div>
    </li>
  );
}

/** The latest shift events of the selected firm, followed live. */
export function DashboardTab() {
  const t = useT();
  const { activities, isLoading, error } = useActivityFeed();
  // Shift rows carry only a site's name; the demo sites also know its translations.
  const [sites] = useState<readonly SiteNames[]>(() =>
    AppBrandConfig.isDemoMode ? AppBrandConfig.demoSites : [],
  );
  // A generated id ties the list to the card's heading, which gives the focusable list its
  // accessible name without risk of a clash on the page.
  const titleId = useId();
  // The order of the checks matters. Loading hides everything else, and an error comes before the
  // empty case, so a failed load with no events shows its text and not the message that there is
  // no activity. The error is compared with null, so even an empty text counts as one.
  const body = () => {
    if (isLoading)
      return (
        <div className="dashboard-tab__center">
          <IonSpinner name="crescent" />
        </div>
      );
    if (error !== null) return <p className="dashboard-tab__center dashboard-tab__error">{error}</p>;
    if (activities.length === 0)
      return (
        <p className="dashboard-tab__center dashboard-tab__empty">
          {t('admin.activity.emptyTitle', 'Активности пока нет')}
        </p>
      );
    // Two events can share a time and a type, for instance when two people start at the same
    // moment, so the index completes the key.
    return (
      // Focusable, so that the feed can be scrolled from the keyboard: it holds no controls.
      <ul className="dashboard-tab__list" tabIndex={0} aria-labelledby={titleId}>
        {activities.map((event, i) => (
          <ActivityItem key={`${event.ts}-${event.type}-${i}`} event={event} sites={sites} />
        ))}
      </ul>
    );
  };
  return (
    <div className="dashboard-tab">
      <NeonCard padding={20}>
        <h2 id={titleId} className="dashboard-tab__title">
          {t('admin_dashboard.recent_activity', 'Последняя активность')}
        </h2>
        {body()}
      </NeonCard>
    </div>
  );
}
