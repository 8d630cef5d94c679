import type { ReactNode } from 'react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { BackButton } from './BackButton';
import './widgets.css';

export interface PageHeaderProps {
  title: ReactNode;
  /** The heading's own style; without one it is drawn as the bar's title. */
  titleClassName?: string;
  /** The back button's label, or false for a page that is not left this way. */
  back?: string | false;
  /** Buttons at the far end of the bar. */
  end?: ReactNode;
  /** Below the bar, still in the header (filters that stay while the page scrolls). */
  children?: ReactNode;
}

/** A pushed page's top bar: back, the page's heading, and its own actions. */
export function PageHeader({ title, titleClassName, back, end, children }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        {back !== false && (
          <IonButtons slot="start">
            <BackButton label={back} />
          </IonButtons>
        )}
        <IonTitle>
          <h1 className={titleClassName ?? 'page-header__title'}>{title}</h1>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
