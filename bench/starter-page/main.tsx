// A blank Ionic React starter from the app's own dependencies: the baseline of the start-up figures.
import { IonApp, IonButton, IonHeader, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonHeader>
      <IonButton>Start</IonButton>
    </IonHeader>
  </IonApp>,
);
