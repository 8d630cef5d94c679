import { IonContent, IonPage } from '@ionic/react';
import { LogoCircle } from '../../core/widgets';
import './SplashScreen.css';

export function SplashScreen() {
  return (
    <IonPage className="splash-screen" data-testid="splash-screen">
      <IonContent fullscreen>
        <div className="splash-screen__centre">
          <LogoCircle pulsing />
        </div>
      </IonContent>
    </IonPage>
  );
}
