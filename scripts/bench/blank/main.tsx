// The floor of the stack: an Ionic React page and a backend client, nothing of the app.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createClient } from '@supabase/supabase-js';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

// Made at start as the app makes its own, so that its code and set-up count too.
const client = createClient('https://your-project-ref.supabase.co', 'your-anon-key');
void client.auth.getSession();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Blank page</h1>
      </IonContent>
    </IonPage>
  </IonApp>,
);
