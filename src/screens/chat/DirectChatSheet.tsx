import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { showBottomSheet, showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { safePictureUrl } from '../../services/storagePictures';
import { toCss, withOpacity } from '../../utils/color';
import { paletteInks } from '../../theme/paletteInks';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { avatarInitial, type ChatProfile } from './chatChannels';

// The chat's sheets keep this dark colour whatever the theme.
const SHEET_COLOR = '#1E1E1E';
const DANGER = 0xfff44336;

const sheetStyle: CSSProperties = {
  background: SHEET_COLOR,
  color: '#FFFFFF',
  borderRadius: '20px 20px 0 0',
  height: '60vh',
  padding: '20px 0',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  padding: '8px 16px',
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  textAlign: 'start',
  fontSize: textSize(16),
  cursor: 'pointer',
};

function Avatar({ url, initial, background }: { url: string | null; initial: string; background: string }) {
  const style: CSSProperties = {
    width: 40,
    height: 40,
    borderRadius: '50%',
    background,
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
  };
  const picture = safePictureUrl(url);
  return (
    <span style={style} aria-hidden="true">
      {picture ? (
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        initial
      )}
    </span>
  );
}

function PeopleSheet({
  candidates,
  close,
}: {
  candidates: readonly ChatProfile[];
  close: (row: ChatProfile) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const avatarBackground = toCss(withOpacity(colors.foreground, 0.24));
  return (
    <div style={sheetStyle} data-testid="new-dm-sheet">
      <h2 style={{ margin: '0 16px', fontSize: textSize(18), fontWeight: 700 }}>
        {t('chat.new_dialog', 'Новый диалог')}
      </h2>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {candidates.map((person) => {
          const name = person.full_name;
          return (
            <button key={person.id} type="button" style={rowStyle} onClick={() => close(person)}>
              <Avatar
                url={person.avatar_url || null}
                initial={avatarInitial(name, false)}
                background={avatarBackground}
              />
              <span>{name ?? t('chat.no_name', 'Без имени')}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

interface ConfirmTexts {
  title: string;
  body: string;
  confirm: string;
}

function ConfirmDialog({ texts, close }: { texts: ConfirmTexts; close: (yes: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <div
      role="alertdialog"
      aria-label={texts.title}
      style={{ background: toCss(colors.card), color: toCss(colors.cardForeground), padding: 24 }}
    >
      <h2 style={{ margin: 0, fontSize: textSize(20), fontWeight: 600 }}>{texts.title}</h2>
      <p style={{ color: toCss(withOpacity(colors.foreground, 0.7)), fontSize: textSize(14) }}>
        {texts.body}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton
          fill="clear"
          style={{ '--color': toCss(paletteInks(colors).primary) }}
          onClick={() => close(false)}
        >
          {t('chat.media_cancel', 'Отмена')}
        </IonButton>
        <IonButton
          fill="clear"
          style={{ '--color': toCss(readableInk(colors.card, DANGER)) }}
          onClick={() => close(true)}
        >
          {texts.confirm}
        </IonButton>
      </div>
    </div>
  );
}

function ConfirmDeleteChat({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const texts = {
    title: t('chat.delete_title', 'Удалить чат?'),
    body: t('chat.delete_msg', 'Вы уверены, что хотите удалить этот диалог? История будет удалена.'),
    confirm: t('calendar.delete', 'Удалить'),
  };
  return <ConfirmDialog texts={texts} close={close} />;
}

function ConfirmClearHistory({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const texts = {
    title: t('chat.clear_history_title', 'Очистить историю?'),
    body: t('chat.clear_history_msg', 'Это действие удалит все сообщения в текущем чате.'),
    confirm: t('chat.clear_btn', 'Очистить'),
  };
  return <ConfirmDialog texts={texts} close={close} />;
}

/** The chat screen's sheet of people for a new direct chat, and its two confirmations. */
export const DirectChatSheet = {
  /** The person picked, or null when the sheet was dismissed. */
  show(candidates: readonly ChatProfile[]): Promise<ChatProfile | null> {
    return showBottomSheet<ChatProfile>((close) => <PeopleSheet candidates={candidates} close={close} />);
  },

  /** True only when the user confirmed deleting the direct chat. */
  async confirmDelete(): Promise<boolean> {
    return (await showDialog<boolean>((close) => <ConfirmDeleteChat close={close} />)) === true;
  },

  /** True only when the user confirmed clearing the open channel. */
  async confirmClear(): Promise<boolean> {
    return (await showDialog<boolean>((close) => <ConfirmClearHistory close={close} />)) === true;
  },
};
