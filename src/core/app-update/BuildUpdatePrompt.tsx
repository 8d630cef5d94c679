import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePlatform } from '../platform-context';
import { FormActivity } from './form-activity';
import { TEXT } from './texts';
import './app-update.css';

const forms = new FormActivity();

/**
 * The web build's counterpart of the package update: once a newer build is installed beside this one,
 * a strip offers to reload with it. It waits while the user is in the middle of a form (a field they
 * typed into still holds text), and the page reloads only when they tap. "Later" puts it away (it covers
 * the app bar) until the next announcement; the next start runs the new build anyway.
 */
export function BuildUpdatePrompt() {
  const { buildUpdates } = usePlatform();
  const [ready, setReady] = useState(false);
  const [later, setLater] = useState(false);
  const [formBusy, setFormBusy] = useState(forms.inProgress);
  const [reloading, setReloading] = useState(false);

  useEffect(
    () =>
      buildUpdates.onUpdateReady(() => {
        setReady(true);
        setLater(false);
      }),
    [buildUpdates],
  );
  // From the start: a form begun before the announcement counts too.
  useEffect(() => forms.subscribe(setFormBusy), []);

  if (!ready || later || formBusy) return null;
  return (
    <div className="app-update-banner" role="status" dir="rtl">
      <span className="app-update-banner__text app-update-banner__body">{TEXT.buildReady}</span>
      <IonButton fill="clear" size="small" className="app-update-banner__hide" onClick={() => setLater(true)}>
        {TEXT.later}
      </IonButton>
      <IonButton
        fill="solid"
        size="small"
        className="app-update-banner__hide"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          void buildUpdates.applyUpdate();
        }}
      >
        {TEXT.reload}
      </IonButton>
    </div>
  );
}
