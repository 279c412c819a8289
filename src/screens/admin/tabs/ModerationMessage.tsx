/*
 * Renders one chat message in the moderation list, with its tick box, author, time, body and
 * action buttons. The content string is run through reportParts: a photo report is laid out as
 * thumbnail, criticality badge and description, and other content as a plain paragraph. A
 * translation follows when the row's source language differs from the reader's. The component
 * keeps no state about ticks or edits, handing those events to its parent; the thumbnail alone
 * remembers something, namely that its image failed to load.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, createOutline, expandOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { classNames } from '../../../ui/classNames';
import { IconButton } from '../../../ui/IconButton';
import { useT } from '../../../ui/useT';
import { photoSource } from '../../../services/storagePictures';
import type { ChatMessageRow } from '../../../types/database.types';
import { TranslatedMessageContent } from '../../../widgets/TranslatedMessageContent';
import { ModerationDialogs } from './ModerationDialogs';
import { criticalityLabel, messageTime, reportParts } from './moderationModel';

function Thumbnail({ photo }: { photo: string }) {
  // Set once by the image's error event and not reset, so a broken picture stays an icon for as
  // long as this thumbnail is mounted.
  const [failed, setFailed] = useState(false);
  const source = photoSource(photo);
  // Two cases end in the icon: a photo that photoSource does not turn into a URL, for which no
  // image is requested at all, and one whose loading failed. Past this check source has a url,
  // which the code below needs.
  if (source.kind === 'text' || failed) {
    return (
      <span className="moderation-item__thumb moderation-item__thumb--broken" data-testid="moderation-thumb">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="moderation-item__thumb"
      data-testid="moderation-thumb"
      onClick={() => void ModerationDialogs.showPicture(source.url)}
    >
      <img src={source.url} alt="" onError={() => setFailed(true)} />
      <span className="moderation-item__veil">
        <IonIcon icon={expandOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

/** The body of a message: a photo report's parts, else its text; a translation when in another language. */
function MessageBody({ row, languageCode }: { row: ChatMessageRow; languageCode: string }) {
  const t = useT();
  // A null content becomes an empty string, so that reportParts and the translation get a string
  // in every case.
  const content = String(row.content ?? '');
  const parts = reportParts(content);
  // For a report only the description is translated; the marker, photo and criticality stay out of
  // the translator's input.
  const shownText = parts ? parts.description : content;
  return (
    <>
      {parts ? (
        <div className="moderation-item__report">
          {parts.photo !== '' && <Thumbnail photo={parts.photo} />}
          <div className="moderation-item__report-text">
            {parts.criticality !== '' && (
              <span className="moderation-item__badge">{criticalityLabel(parts.criticality, t)}</span>
            )}
            {parts.description !== '' && <p className="moderation-item__text">{parts.description}</p>}
          </div>
        </div>
      ) : (
        <p className="moderation-item__text">{content}</p>
      )}
      {row.source_lang && row.source_lang !== languageCode && (
        <div className="moderation-item__translation">
          <TranslatedMessageContent
            content={shownText}
            sourceLanguage={row.source_lang}
            targetLanguage={languageCode}
            translatingLabel={t('chat.translating', 'Перевод...')}
          />
        </div>
      )}
    </>
  );
}

/**
 * The parent owns the tick and both actions. The disabled flag reaches the edit and delete buttons
 * but not the tick box.
 */
export interface ModerationMessageProps {
  row: ChatMessageRow;
  ticked: boolean;
  languageCode: string;
  disabled: boolean;
  onTick: (on: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One message under moderation: its tick, author and time, body, and edit and delete buttons. */
export function ModerationMessage({ row, ticked, languageCode, disabled, ...on }: ModerationMessageProps) {
  const t = useT();
  // An empty name falls back just as null does, since the test is for truthiness.
  const author = row.author_name ? String(row.author_name) : 'Без имени';
  // When this comes out empty, the time is left out of the head and of the tick box's label, which
  // is then the author alone.
  const time = messageTime(row.created_at);
  return (
    <article
      className={classNames('moderation-item', ticked && 'moderation-item--ticked')}
      data-testid="moderation-message"
    >
      <input
        type="checkbox"
        className="moderation-item__tick"
        aria-label={time ? `${author} ${time}` : author}
        checked={ticked}
        onChange={(e) => on.onTick(e.target.checked)}
      />
      <div className="moderation-item__main">
        <div className="moderation-item__head">
          <span className="moderation-item__author">{author}</span>
          {time && <span className="moderation-item__time">{time}</span>}
        </div>
        <MessageBody row={row} languageCode={languageCode} />
      </div>
      <div className="moderation-item__actions">
        <IconButton
          icon={createOutline}
          label={t('admin.moderation.edit_message', 'Редактировать сообщение')}
          className="moderation-item__edit"
          disabled={disabled}
          onClick={on.onEdit}
        />
        <IconButton
          icon={trashOutline}
          label="Удалить"
          className="moderation-item__delete"
          disabled={disabled}
          onClick={on.onDelete}
        />
      </div>
    </article>
  );
}
