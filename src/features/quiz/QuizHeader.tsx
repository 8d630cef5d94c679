import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TEXT } from './quiz-texts';

/** The top bar of the quiz's pages: back, and the quiz's title. */
export function QuizHeader() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label={TEXT.back} />
        </IonButtons>
        <IonTitle>
          <h1 className="quiz-page__title">{TEXT.title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
