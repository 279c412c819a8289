import { ShiftProvider } from '../../providers/ShiftProvider';
import { useProvider } from '../../providers/registry';
import { formatHMS } from './dashboardRules';
import './StatusCard.css';

/** The only part of the page that the one-second tick re-renders; it glows in its card's tone. */
export function WorkedTime() {
  // The shown text, not the milliseconds: during a lunch they move with every read.
  const text = useProvider(ShiftProvider, (s) => formatHMS(s.workMs));
  return (
    <div className="worked-time" data-testid="worked-time">
      {text}
    </div>
  );
}
