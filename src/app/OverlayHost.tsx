import { IonLoading, IonModal, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { overlays, type OpenOverlay } from './overlays';
import './overlays.css';

function Overlay({ overlay }: { overlay: OpenOverlay }) {
  const sheet = overlay.kind === 'sheet';
  const breakpoints = overlay.breakpoints ?? [0, 1];
  return (
    <IonModal
      isOpen
      className={`app-${overlay.kind}`}
      backdropDismiss={overlay.dismissible}
      canDismiss={overlay.dismissible ? true : async (_data, role) => role === 'closed'}
      breakpoints={sheet ? breakpoints : undefined}
      initialBreakpoint={
        sheet ? (overlay.initialBreakpoint ?? breakpoints[breakpoints.length - 1]) : undefined
      }
      handle={sheet}
      onDidDismiss={(event) => {
        const value = event.detail.role === 'closed' ? event.detail.data : undefined;
        // Unmounting the modal inside Ionic's own dismiss handling tears the page down.
        setTimeout(() => overlay.settle(value), 0);
      }}
    >
      {overlay.render((value) => overlay.settle(value))}
    </IonModal>
  );
}

export function OverlayHost() {
  const snackBar = useSyncExternalStore(overlays.subscribe, () => overlays.snackBar);
  const progress = useSyncExternalStore(overlays.subscribe, () => overlays.progressMessage);
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.open);
  return (
    <>
      {open.map((overlay) => (
        <Overlay key={overlay.id} overlay={overlay} />
      ))}
      {snackBar && (
        <IonToast
          key={snackBar.id}
          isOpen
          message={snackBar.message}
          duration={snackBar.durationMs}
          position="bottom"
          style={{
            ...(snackBar.color ? { '--background': snackBar.color } : {}),
            ...(snackBar.textColor ? { '--color': snackBar.textColor } : {}),
          }}
          // As with the modal: unmounting inside Ionic's dismiss handling tears the page down.
          onDidDismiss={() => setTimeout(() => overlays.hideSnackBar(snackBar.id), 0)}
        />
      )}
      <IonLoading isOpen={progress !== null} message={progress ?? ''} backdropDismiss={false} keyboardClose />
    </>
  );
}
