import { IonPage } from '@ionic/react';
import { LogoCircle } from '../../core/widgets';
import './SplashScreen.css';

// Nothing on the splash scrolls, so it has no IonContent: the page that shows while the session is
// checked should cost the least it can, since the check's storage answers wait behind its rendering.
export function SplashScreen() {
  return (
    <IonPage className="splash-screen" data-testid="splash-screen">
      <div className="splash-screen__centre">
        <LogoCircle pulsing />
      </div>
    </IonPage>
  );
}
