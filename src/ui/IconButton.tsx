import { IonIcon } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';
import { classNames } from './classNames';
import './kit.css';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'aria-label'
> {
  /** An ionicons icon. */
  icon: string;
  /** What the button does, for screen readers: it shows no text. */
  label: string;
}

/** A round 40 × 40 button that shows one icon. */
export function IconButton({ icon, label, className, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button type={type} className={classNames('ui-icon-button', className)} aria-label={label} {...rest}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
