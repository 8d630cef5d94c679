import { IonItem, IonLabel, IonList } from '@ionic/react';
import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import ticketIcon from '@material-symbols/svg-400/outlined/confirmation_number.svg';
import { useEffect, useState } from 'react';
import { useService } from '../../core/registry';
import { Icon, Spinner } from '../../core/widgets';
import { TicketsService, type TicketsOverview } from '../tickets';
import { TEXT } from './texts';

export type SupportChoice = { kind: 'tickets' } | { kind: 'telegram'; url: string };

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; overview: TicketsOverview };

/** The sheet's content: fetched each time the sheet opens. */
export function SupportMenu({ onChoose }: { onChoose: (choice: SupportChoice) => void }) {
  const tickets = useService(TicketsService);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    tickets.fetch({ signal: controller.signal }).then(
      (overview) => {
        if (!controller.signal.aborted) setLoad({ state: 'done', overview });
      },
      () => {
        // Whatever went wrong, the sheet can only say that support is not reachable now.
        if (!controller.signal.aborted) setLoad({ state: 'failed' });
      },
    );
    return () => controller.abort();
  }, [tickets]);

  return <div className="support-menu">{body(load, onChoose)}</div>;
}

function body(load: Load, onChoose: (choice: SupportChoice) => void) {
  switch (load.state) {
    case 'loading':
      return (
        <div className="support-menu__loading">
          <Spinner size={28} strokeWidth={3} label={TEXT.support} />
        </div>
      );
    case 'failed':
      return <p className="support-menu__message">{TEXT.supportUnavailable}</p>;
    case 'done': {
      const { ticketsEnabled, supportTelegram } = load.overview;
      if (!ticketsEnabled && supportTelegram === undefined)
        return <p className="support-menu__message">{TEXT.noSupportOption}</p>;
      return (
        <IonList lines="none" className="support-menu__list">
          {ticketsEnabled && (
            <IonItem button detail={false} onClick={() => onChoose({ kind: 'tickets' })}>
              <span slot="start" className="tx-menu-tile__icon">
                <Icon src={ticketIcon} />
              </span>
              <IonLabel>{TEXT.supportTickets}</IonLabel>
            </IonItem>
          )}
          {supportTelegram !== undefined && (
            <IonItem
              button
              detail={false}
              onClick={() => onChoose({ kind: 'telegram', url: supportTelegram })}
            >
              <span slot="start" className="tx-menu-tile__icon">
                <Icon src={chatIcon} />
              </span>
              <IonLabel>{TEXT.supportTelegram}</IonLabel>
            </IonItem>
          )}
        </IonList>
      );
    }
  }
}
