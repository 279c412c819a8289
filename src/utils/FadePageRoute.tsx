import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import './FadePageRoute.css';

const fadeMs = 300;

function FadePage({ page }: { page: ReactElement }) {
  // Only the first showing fades: a page uncovered by a pop, which comes back
  // from display: none, would otherwise replay the animation.
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    // A little slack past the fade, so the animation is never cut short.
    const timer = setTimeout(() => setEntering(false), fadeMs + 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="fade-page" data-entering={entering || undefined}>
      {page}
    </div>
  );
}

/**
 * A page for the root navigator that fades in over 300 ms, without sliding:
 * `navigatorKey.current?.push(FadePageRoute(<ChatScreen />))`.
 */
export function FadePageRoute(page: ReactElement): ReactElement {
  return <FadePage page={page} />;
}
