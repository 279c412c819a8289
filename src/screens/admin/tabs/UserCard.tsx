/*
 * Draws one person of the users list, with the role control and the buttons that act on the
 * account. The card decides nothing about rights: the actions flags it is given enable or disable
 * each control, and clicks go back to the parent through the callbacks. It keeps no state either,
 * so a changed role or name appears once the parent passes a new row.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, keyOutline, trashOutline } from 'ionicons/icons';
import { classNames } from '../../../ui/classNames';
import { useT } from '../../../ui/useT';
import { safePictureUrl } from '../../../services/storagePictures';
import { ROLES, roleLabel, type CardActions, type UserRow } from './usersTable';

/**
 * The parent works out names, presence and rights beforehand, so the card needs no access to the
 * viewer or to the presence channel.
 */
export interface UserCardProps {
  user: UserRow;
  /** The name as shown (translated), and the initials made from it before translation. */
  name: string;
  initials: string;
  /**
   * Affects the styling of the presence text only; the words themselves come ready made in
   * presence.
   */
  online: boolean;
  presence: string;
  /**
   * A flag that is false disables its button, and for changeRole it replaces the list with a plain
   * disabled button.
   */
  actions: CardActions;
  onRole: (role: string) => void;
  onName: () => void;
  onLogin: () => void;
  onDelete: () => void;
}

/**
 * Marks a person who is on shift or on a break. Any other status, null and undefined included,
 * renders nothing, so a person without a shift today has no second badge.
 */
function ShiftBadge({ status }: { status: string | null | undefined }) {
  const t = useT();
  if (status !== 'working' && status !== 'lunch') return null;
  // After the check above the status can only be working or lunch, so one boolean picks both the
  // colour class and the text.
  const working = status === 'working';
  return (
    <span
      className={classNames(
        'user-card__badge',
        working ? 'user-card__badge--working' : 'user-card__badge--lunch',
      )}
    >
      <span className="user-card__dot" aria-hidden="true" />
      {working ? t('personnel.status_working', 'На смене') : t('personnel.status_lunch', 'На паузе')}
    </span>
  );
}

/**
 * Shows the role as a list to choose from, or as a disabled button with the same label when the
 * viewer may not change it.
 */
function RoleControl({ user, actions, onRole }: Pick<UserCardProps, 'user' | 'actions' | 'onRole'>) {
  const t = useT();
  if (!actions.changeRole)
    return (
      <button type="button" className="user-card__role-button" disabled>
        {roleLabel(user.role, t)}
      </button>
    );
  // The value is tied to the stored role, not to the choice: after a pick the list shows the old
  // role until the parent passes a new row, so a refused change leaves the true role on screen.
  // Picking the current role is filtered out and calls nothing.
  return (
    <select
      className="ui-input user-card__role-select"
      aria-label={t('create_user.role', 'Роль')}
      value={user.role}
      onChange={(e) => e.target.value !== user.role && onRole(e.target.value)}
    >
      {ROLES.map((role) => (
        <option key={role} value={role}>
          {roleLabel(role, t)}
        </option>
      ))}
      {/* A stored role outside the four stays visible as the current value. */}
      {!(ROLES as readonly string[]).includes(user.role) && (
        <option value={user.role}>{roleLabel(user.role, t)}</option>
      )}
    </select>
  );
}

/** One person: avatar, name with badges, role, last presence, then the actions on him. */
export function UserCard(props: UserCardProps) {
  const t = useT();
  const { user, actions } = props;
  // Without a usable picture address the avatar falls back to the initials. The avatar is hidden
  // from screen readers because the article already carries the name as its label.
  const picture = safePictureUrl(user.avatar_url);
  return (
    <article className="user-card" data-testid="user-card" aria-label={props.name}>
      <div className="user-card__head">
        <span className="user-card__avatar" aria-hidden="true">
          {picture ? <img src={picture} alt="" className="user-card__picture" /> : props.initials}
        </span>
        <div className="user-card__text">
          <div className="user-card__name-row">
            <h4 className="user-card__name" data-testid="user-name">
              {props.name}
            </h4>
            <span className="user-card__badge user-card__badge--active">{t('users.active', 'Активен')}</span>
            <ShiftBadge status={user.shift_status} />
          </div>
          <p className="user-card__role" data-testid="user-role">
            {roleLabel(user.role, t)}
          </p>
          <p className="user-card__last-seen" data-testid="user-presence">
            {t('users.last_login', 'Последний вход: ')}
            <span
              className={classNames('user-card__presence', props.online && 'user-card__presence--online')}
            >
              {props.presence}
            </span>
          </p>
        </div>
      </div>
      <hr className="user-card__divider" />
      <RoleControl user={user} actions={actions} onRole={props.onRole} />
      <div className="user-card__actions">
        <button
          type="button"
          className="user-card__action"
          disabled={!actions.editName}
          onClick={props.onName}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          {t('admin.moderation.edit', 'Имя')}
        </button>
        <button
          type="button"
          className="user-card__action"
          disabled={!actions.editLogin}
          onClick={props.onLogin}
        >
          <IonIcon icon={keyOutline} aria-hidden="true" />
          {t('users.login_pass', 'Логин')}
        </button>
        <button
          type="button"
          className="user-card__delete"
          aria-label={t('users.delete', 'Удалить')}
          disabled={!actions.remove}
          onClick={props.onDelete}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
