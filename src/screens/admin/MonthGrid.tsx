import { Fragment, type ReactNode } from 'react';
import { buildMonthCells, type CalendarShift, type DayCell } from './calendarMonth';

export interface MonthGridProps<T extends CalendarShift> {
  month: Date;
  shifts: readonly T[];
  className: string;
  blankClassName: string;
  /** One day, with the first of its shifts. */
  renderDay: (cell: DayCell<T>) => ReactNode;
}

/** The days of a month, Monday first, after the blanks that precede the 1st. */
export function MonthGrid<T extends CalendarShift>({
  month,
  shifts,
  className,
  blankClassName,
  renderDay,
}: MonthGridProps<T>) {
  return (
    <div className={className} data-testid="calendar-grid">
      {buildMonthCells(month, shifts).map((cell, i) =>
        cell === null ? (
          <div key={`blank-${i}`} className={blankClassName} data-testid="calendar-blank" />
        ) : (
          <Fragment key={cell.day}>{renderDay(cell)}</Fragment>
        ),
      )}
    </div>
  );
}
