import { IonButton, IonContent, IonPage } from '@ionic/react';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { SHARED_TEXT } from '../core/texts';
import { Icon } from '../core/widgets';
import { dismissBootSplash } from './boot-splash';
import { logRenderError } from './error-hooks';
import { CodeLoadError } from './shell-chunks';
import './AppErrorBoundary.css';

const TEXT = {
  title: 'مشکلی پیش آمد',
  broken:
    'این صفحه به‌خاطر یک خطا نمایش داده نشد. دوباره تلاش کنید؛ اگر درست نشد، برنامه را دوباره راه‌اندازی کنید.',
  notLoaded: SHARED_TEXT.codeNotLoaded,
  retry: SHARED_TEXT.retry,
  restart: 'راه‌اندازی دوباره',
};

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh; a reload of the page unless given. */
  onRestart?: () => void;
}

interface State {
  failure: { notLoaded: boolean } | null;
  /** Bumped by each retry, so everything below mounts afresh rather than keeping the state that broke. */
  attempt: number;
}

/**
 * Catches what breaks while a page renders, or the code a page needs failing to load, and shows a way back
 * instead of a blank app: retry mounts the pages again (the session and services stay), restart reloads.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { notLoaded: error instanceof CodeLoadError } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(error, info.componentStack);
    // A failure before the first page would stay behind the launch splash.
    dismissBootSplash();
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));
  };

  private readonly restart = () => {
    (this.props.onRestart ?? (() => window.location.reload()))();
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (!failure) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <IonPage className="app-error">
        <IonContent>
          <div className="app-error__body">
            <div className="app-error__top" role="alert">
              <span className="app-error__icon" aria-hidden="true">
                <Icon src={failure.notLoaded ? cloudOffIcon : errorIcon} size={40} />
              </span>
              <h1 className="app-error__title">{TEXT.title}</h1>
              <p className="app-error__text">{failure.notLoaded ? TEXT.notLoaded : TEXT.broken}</p>
            </div>
            <div className="app-error__actions">
              <IonButton expand="block" onClick={this.retry}>
                {TEXT.retry}
              </IonButton>
              <IonButton fill="clear" expand="block" onClick={this.restart}>
                {TEXT.restart}
              </IonButton>
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
