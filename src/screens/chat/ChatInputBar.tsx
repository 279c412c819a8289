/*
 * Draws the chat's bottom row: a photo button, a text field and a send button. The parent owns the
 * text and the sending state: typing goes up through onChange and comes back as value, and nothing
 * here empties the field after a send. Enter and the send button both end in onSend, which carries
 * no text, so the parent sends the value it already holds.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, send } from 'ionicons/icons';
import { useT } from '../../ui/useT';
import { MESSAGE_MAX_LENGTH } from './chatSend';
import './ChatContent.css';

export interface ChatInputBarProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  onPhoto: () => void;
  isSending: boolean;
}

/** The pane's bottom bar: photo report, the message field and send. */
export function ChatInputBar({ value, onChange, onSend, onPhoto, isSending }: ChatInputBarProps) {
  const t = useT();
  // maxLength stops typing at the limit but does not cut a longer value set by the parent, hence
  // >= and not ===.
  const full = value.length >= MESSAGE_MAX_LENGTH;
  return (
    <div className="chat-input">
      {full && (
        <div role="status" data-testid="chat-input-limit" className="chat-input__limit">
          {t('chat.input_limit', 'Не больше 4000 символов в сообщении')}
        </div>
      )}
      <button
        type="button"
        aria-label={t('photo_report.title_new', 'Новый фотоотчет')}
        onClick={onPhoto}
        className="chat-input__round chat-input__photo"
      >
        <IonIcon icon={cameraOutline} aria-hidden="true" className="chat-input__photo-icon" />
      </button>
      <input
        type="text"
        className="chat-input__field"
        value={value}
        maxLength={MESSAGE_MAX_LENGTH}
        enterKeyHint="send"
        placeholder={t('chat.input_placeholder', 'Сообщение...')}
        aria-label={t('chat.input_placeholder', 'Сообщение...')}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the composed word and must not send
          // the half-written message.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
      />
      <button
        type="button"
        aria-label={t('chat.send', 'Отправить')}
        aria-busy={isSending || undefined}
        onClick={() => {
          // The button is not disabled during a send, so this check is what drops a second tap.
          if (!isSending) onSend();
        }}
        className="chat-input__round chat-input__send"
      >
        {isSending ? (
          <IonSpinner name="crescent" className="chat-input__send-icon" />
        ) : (
          <IonIcon icon={send} aria-hidden="true" className="chat-input__send-icon" />
        )}
      </button>
    </div>
  );
}
