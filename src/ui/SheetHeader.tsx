import type { ReactNode } from 'react';
import { classNames } from './classNames';
import './kit.css';

/** The drag bar on top of a bottom sheet. */
export function SheetHandle({ className }: { className?: string }) {
  return <div className={classNames('ui-sheet-handle', className)} aria-hidden="true" />;
}

export interface SheetHeaderProps {
  title: string;
  titleId?: string;
  /** Centres the title; a sheet with no buttons in its header uses it. */
  centred?: boolean;
  className?: string;
  /** Buttons after the title. */
  children?: ReactNode;
}

/** A sheet's title row, with its buttons after the title. */
export function SheetHeader({ title, titleId, centred = false, className, children }: SheetHeaderProps) {
  return (
    <header className={classNames('ui-sheet-header', centred && 'ui-sheet-header--centred', className)}>
      <h2 id={titleId} className="ui-sheet-title">
        {title}
      </h2>
      {children}
    </header>
  );
}
