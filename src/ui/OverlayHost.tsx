import { IonLoading, IonModal } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { overlays, type OpenOverlay } from './overlays';
import { SnackBarHost } from './SnackBarHost';
import './overlays.css';

/**
 * A modal that left React while Ionic was still dismissing it (a close during
 * a tap-outside or swipe-down dismissal): Ionic finishes on the detached
 * element and then puts it back into the page, so that copy is removed again.
 */
function removeWhenDismissed(element: HTMLIonModalElement): void {
  element.addEventListener('ionModalDidDismiss', () => setTimeout(() => element.remove(), 0), { once: true });
}

function Overlay({ overlay }: { overlay: OpenOverlay }) {
  const sheet = overlay.kind === 'sheet';
  const breakpoints = overlay.breakpoints ?? [0, 1];
  const modal = useRef<HTMLIonModalElement>(null);

  const { id } = overlay;
  useEffect(() => overlays.hostOpening(id), [id]);

  useEffect(() => {
    const element = modal.current;
    return () => {
      if (element) removeWhenDismissed(element);
    };
  }, []);

  return (
    <IonModal
      ref={modal}
      isOpen
      className={`app-${overlay.kind}${sheet && overlay.breakpoints ? ' app-sheet--draggable' : ''}`}
      backdropDismiss={overlay.dismissible}
      canDismiss={overlay.dismissible ? true : async (_data, role) => role === 'closed'}
      breakpoints={sheet ? breakpoints : undefined}
      initialBreakpoint={
        sheet ? (overlay.initialBreakpoint ?? breakpoints[breakpoints.length - 1]) : undefined
      }
      handle={sheet}
      onDidPresent={() => overlays.hostOpened(id)}
      onDidDismiss={(event) => {
        const value = event.detail.role === 'closed' ? event.detail.data : undefined;
        // Ionic puts the modal back in its place only after this event; it leaves React after that.
        setTimeout(() => overlay.settle(value), 0);
      }}
    >
      {overlay.render((value) => overlay.settle(value))}
    </IonModal>
  );
}

export function OverlayHost() {
  const progress = useSyncExternalStore(overlays.subscribe, () => overlays.progressMessage);
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.open);
  // The progress dialog mounts at its first use, not with the first screen; it then stays for its close.
  const [progressUsed, setProgressUsed] = useState(progress !== null);
  if (progress !== null && !progressUsed) setProgressUsed(true);
  return (
    <>
      {open.map((overlay) => (
        <Overlay key={overlay.id} overlay={overlay} />
      ))}
      <SnackBarHost />
      {progressUsed && (
        <IonLoading
          isOpen={progress !== null}
          message={progress ?? ''}
          backdropDismiss={false}
          keyboardClose
        />
      )}
    </>
  );
}
