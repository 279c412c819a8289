import { classNames } from '../../ui/classNames';
import { safePictureUrl } from '../../services/storagePictures';
import './ChatAvatar.css';

export interface ChatAvatarProps {
  url: string | null;
  /** Shown when there is no picture the app may load. */
  initial: string;
  /** A size modifier: `chat-avatar--list`, `--title`, `--message`, `--person`. */
  className: string;
}

/** A round picture of a person, or the initial of the name. */
export function ChatAvatar({ url, initial, className }: ChatAvatarProps) {
  const picture = safePictureUrl(url);
  return (
    <span className={classNames('chat-avatar', className)} aria-hidden="true">
      {picture ? <img src={picture} alt="" className="chat-avatar__image" /> : initial}
    </span>
  );
}
