import { IonLoading, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { overlays } from './overlays';

export function OverlayHost() {
  const snackBar = useSyncExternalStore(overlays.subscribe, () => overlays.snackBar);
  const progress = useSyncExternalStore(overlays.subscribe, () => overlays.progressMessage);
  return (
    <>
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
          onDidDismiss={() => overlays.hideSnackBar(snackBar.id)}
        />
      )}
      <IonLoading isOpen={progress !== null} message={progress ?? ''} backdropDismiss={false} keyboardClose />
    </>
  );
}
