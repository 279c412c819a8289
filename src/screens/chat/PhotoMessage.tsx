import type { CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import { useAppColors } from '../../theme/useAppColors';
import { toCss, withOpacity } from '../../utils/color';
import { textSize } from '../../theme/textSize';
import { photoSource } from '../../services/storagePictures';

export interface PhotoMessageProps {
  /** The photo value of the message: an object path or an address. */
  photo: string;
  /** Shared by the bubble's photo and the full-screen view. */
  tag: string;
  onOpen: (url: string, tag: string) => void;
}

const buttonStyle: CSSProperties = {
  display: 'block',
  width: 220,
  maxWidth: '100%',
  padding: 0,
  margin: '0 0 8px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

const imageStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 160,
  objectFit: 'cover',
  borderRadius: 8,
};

/** The photo of a photo report message; an address it may not load is shown as text. */
export function PhotoMessage({ photo, tag, onOpen }: PhotoMessageProps) {
  const t = useT();
  const colors = useAppColors();
  const source = photoSource(photo);
  if (source.kind === 'text') {
    return (
      <div
        data-testid="photo-address"
        style={{
          marginBottom: 8,
          fontSize: textSize(12),
          color: toCss(withOpacity(colors.foreground, 0.54)),
          overflowWrap: 'anywhere',
        }}
      >
        {source.text}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={buttonStyle}
      aria-label={t('chat.photo', 'Фото')}
      onClick={() => onOpen(source.url, tag)}
    >
      <img src={source.url} alt="" data-hero-tag={tag} style={imageStyle} />
    </button>
  );
}
