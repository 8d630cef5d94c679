// A blank Ionic React starter from the app's own dependencies: the baseline of the start-up figures.
// With `?rows=N` it is instead the baseline of the frame figures: four tabs, each a plain Ionic list of N
// rows, and a plain sheet over them.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Set before the first render, because Ionic components read the mode as they are created; fixing
// it gives the same Material Design styling on every platform.
setupIonicReact({ mode: 'md' });

const TABS = ['Home', 'Signals', 'Holdings', 'Market'];

/**
 * All four lists are mounted from the first render and stay mounted: switching tabs only flips
 * their display style. With 200 rows, 800 items are in the DOM whichever tab shows, and a switch
 * measures showing a list, not building it.
 */
function PlainLists({ rows }: { rows: number }) {
  const [tab, setTab] = useState(0);
  // One sheet serves every row. Ionic can dismiss it by a drag or a backdrop tap without React
  // knowing, so onDidDismiss must set this back to false; otherwise the next row tap would set
  // true over true and nothing would open.
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <div style={{ position: 'absolute', inset: '0 0 56px 0' }}>
        {TABS.map((name, index) => (
          <IonContent
            key={name}
            data-testid={`starter-tab-${index}`}
            style={{ display: index === tab ? undefined : 'none' }}
          >
            <IonList>
              {Array.from({ length: rows }, (_, row) => (
                <IonItem key={row} button onClick={() => setSheet(true)}>
                  <IonLabel>
                    <h2>
                      {name} {row + 1}
                    </h2>
                    <p>Row {row + 1}</p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </IonContent>
        ))}
      </div>
      <nav
        role="tablist"
        style={{ position: 'absolute', insetInline: 0, bottom: 0, height: 56, display: 'flex' }}
      >
        {TABS.map((name, index) => (
          <button key={name} role="tab" style={{ flex: 1 }} onClick={() => setTab(index)}>
            {name}
          </button>
        ))}
      </nav>
      <IonModal
        isOpen={sheet}
        breakpoints={[0, 0.6, 1]}
        initialBreakpoint={0.6}
        onDidDismiss={() => setSheet(false)}
      >
        <IonContent>
          <IonList>
            {Array.from({ length: 8 }, (_, line) => (
              <IonItem key={line}>
                <IonLabel>Line {line + 1}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}

/**
 * A missing parameter gives 0 and text that isn't a number gives NaN; both fail the "rows > 0"
 * test below, so the blank starter renders. Read once at load, so another row count needs a new
 * navigation.
 */
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 0);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    {rows > 0 ? (
      <PlainLists rows={rows} />
    ) : (
      <IonHeader>
        <IonButton>Start</IonButton>
      </IonHeader>
    )}
  </IonApp>,
);
