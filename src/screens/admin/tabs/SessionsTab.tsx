/*
 * Shows one card for the current session and a list of cards for the other people online. Demo
 * mode takes both from sampleSessions; otherwise liveSessions builds them from the presence state
 * and profiles of useOnlineSessions plus the signed-in user's id, name and role. Both sources
 * return the same shape, current and others, so the markup below does not know which one was used.
 */
import { IonIcon } from '@ionic/react';
import { desktopOutline, phonePortraitOutline } from 'ionicons/icons';
import { useT } from '../../../ui/useT';
import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { useProvider } from '../../../providers/registry';
import { ShiftProvider } from '../../../providers/ShiftProvider';
import { AuthService } from '../../../services/AuthService';
import { liveSessions, sampleSessions, type SessionCard } from './sessionCards';
import { useOnlineSessions } from './useOnlineSessions';
import './SessionsTab.css';

/**
 * Purely presentational: the texts arrive finished in the card, and any device other than 'web'
 * gets the phone icon.
 */
function SessionCardView({ card, status }: { card: SessionCard; status: string }) {
  return (
    <article className="session-card" data-testid="session-card">
      <span className="session-card__icon">
        <IonIcon icon={card.device === 'web' ? desktopOutline : phonePortraitOutline} aria-hidden="true" />
      </span>
      <div className="session-card__text">
        <div className="session-card__first">
          <h4 className="session-card__title">{card.title}</h4>
          <span className="session-card__badge">
            <span className="session-card__dot" aria-hidden="true" />
            {status}
          </span>
        </div>
        <p className="session-card__address">{card.address}</p>
        <p className="session-card__person">{card.person}</p>
      </div>
    </article>
  );
}

/**
 * The sessions page: in demo mode a fixed sample; otherwise this device's
 * session and the people online on the presence channel, never made-up ones.
 */
export function SessionsTab() {
  const t = useT();
  const profile = useProvider(ShiftProvider, (s) => s.profile);
  const demo = AppBrandConfig.isDemoMode;
  const user = AuthService.currentUser;
  const ownId = user?.id ?? null;
  // Hooks must run on each render in the same order, so demo mode cannot skip this call; it passes
  // false as the second argument instead, and no channel is joined then.
  const { state, profiles } = useOnlineSessions(ownId, !demo);
  // The profile may be absent or hold a name that is not a string, hence the typeof test. An empty
  // name also falls through to the email, and with no user the result is ''.
  const ownName = (typeof profile?.full_name === 'string' && profile.full_name) || user?.email || '';
  const role = typeof profile?.role === 'string' ? profile.role : null;
  const { current, others } = demo
    ? sampleSessions(t)
    : liveSessions({ state, own: { id: ownId, name: ownName, role }, profiles, t });
  // One label serves all cards, because a listed session is by definition online.
  const status = t('sessions.online', 'Online');

  return (
    <div className="sessions-tab">
      <section className="sessions-tab__panel">
        <h3 className="sessions-tab__heading">{t('sessions.current', 'Current Session')}</h3>
        <SessionCardView card={current} status={status} />
        <h3 className="sessions-tab__heading sessions-tab__heading--other">
          {t('sessions.other', 'Active Team Sessions')}
        </h3>
        {others.length === 0 ? (
          <p className="sessions-tab__empty">{t('sessions.nobody_else', 'Больше никого нет в сети')}</p>
        ) : (
          others.map((card) => <SessionCardView key={card.key} card={card} status={status} />)
        )}
      </section>
    </div>
  );
}
