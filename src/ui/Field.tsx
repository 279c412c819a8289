import { useId, type ReactNode } from 'react';
import { classNames } from './classNames';
import './kit.css';

export interface FieldProps {
  label: string;
  className?: string;
  /** The control, given the id its label points at (`${id}-label` is the label's own id). */
  children: (id: string) => ReactNode;
}

/** A bold label over one control. */
export function Field({ label, className, children }: FieldProps) {
  const id = useId();
  return (
    <div className={classNames('ui-field', className)}>
      <label id={`${id}-label`} htmlFor={id} className="ui-field__label">
        {label}
      </label>
      {children(id)}
    </div>
  );
}
