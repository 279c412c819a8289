import { useT } from '../../ui/useT';
import { photoSource } from '../../services/storagePictures';
import './ChatBubble.css';

export interface PhotoMessageProps {
  /** The photo value of the message: an object path or an address. */
  photo: string;
  /** Shared by the bubble's photo and the full-screen view. */
  tag: string;
  onOpen: (url: string, tag: string) => void;
}

/** The photo of a photo report message; an address it may not load is shown as text. */
export function PhotoMessage({ photo, tag, onOpen }: PhotoMessageProps) {
  const t = useT();
  const source = photoSource(photo);
  if (source.kind === 'text') {
    return (
      <div data-testid="photo-address" className="chat-photo__address">
        {source.text}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="chat-photo"
      aria-label={t('chat.photo', 'Фото')}
      onClick={() => onOpen(source.url, tag)}
    >
      <img src={source.url} alt="" data-hero-tag={tag} className="chat-photo__image" />
    </button>
  );
}
