import { close as closeIcon } from 'ionicons/icons';
import type { ButtonHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import { classNames } from './classNames';
import { IconButton } from './IconButton';
import './kit.css';

export interface DialogCardProps extends HTMLAttributes<HTMLDivElement> {
  /** A title row on top, with a close button when `onClose` is given. */
  title?: string;
  titleId?: string;
  onClose?: () => void;
  closeLabel?: string;
}

/** The card a dialog sits on. */
export function DialogCard({
  title,
  titleId,
  onClose,
  closeLabel,
  className,
  children,
  ...rest
}: DialogCardProps) {
  return (
    <div className={classNames('ui-dialog-card', className)} {...rest}>
      {title !== undefined && (
        <header className="ui-dialog-header">
          <h2 id={titleId} className="ui-dialog-title">
            {title}
          </h2>
          {onClose && <IconButton icon={closeIcon} label={closeLabel ?? ''} onClick={onClose} />}
        </header>
      )}
      {children}
    </div>
  );
}

/** A dialog's buttons: stacked full width, or side by side in a row. */
export function DialogActions({
  row = false,
  className,
  children,
}: {
  row?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={classNames('ui-dialog-actions', row && 'ui-dialog-actions--row', className)}>
      {children}
    </div>
  );
}

export interface DialogButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** `primary` fills with the theme's colour, `outline` is the quiet answer, `danger` deletes. */
  tone?: 'primary' | 'outline' | 'danger';
}

export function DialogButton({ tone = 'primary', type = 'button', className, ...rest }: DialogButtonProps) {
  return (
    <button type={type} data-tone={tone} className={classNames('ui-dialog-button', className)} {...rest} />
  );
}
