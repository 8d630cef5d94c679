/*
 * Shows which support channels are available and reports the one the user picks. The ticket
 * overview is loaded when the content mounts, and its load state selects between a spinner, a
 * failure panel with retry, a message that nothing is offered, and the list of tiles. A tap only
 * passes a choice to the caller, which closes the sheet and does the opening.
 */
import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import ticketIcon from '@material-symbols/svg-400/outlined/confirmation_number.svg';
import { failureText } from '../../core/api';
import { IonList } from '../../core/ionic/list';
import { useService } from '../../core/registry';
import { useLoad, type LoadState } from '../../core/state';
import { FailurePanel, MenuTile, Spinner } from '../../core/widgets';
import { TicketsService, type TicketsOverview } from '../tickets';
import { TEXT } from './texts';

/**
 * The chat choice carries its address, since the caller no longer has the loaded overview once the
 * sheet is closed. The tickets choice needs no data.
 */
export type SupportChoice = { kind: 'tickets' } | { kind: 'telegram'; url: string };

/** The sheet's content: fetched each time the sheet opens. */
export function SupportMenu({ onChoose }: { onChoose: (choice: SupportChoice) => void }) {
  const tickets = useService(TicketsService);
  const { state, reload } = useLoad((signal) => tickets.fetch({ signal }), {
    // Whatever went wrong, the sheet can only say that support is not reachable now.
    failureText: (error) => failureText(error, TEXT.supportUnavailable, 'Support options could not be read'),
  });
  return <div className="support-menu">{body(state, reload, onChoose)}</div>;
}

function body(
  load: LoadState<TicketsOverview>,
  reload: () => void,
  onChoose: (choice: SupportChoice) => void,
) {
  switch (load.status) {
    case 'loading':
      return (
        <div className="support-menu__loading">
          <Spinner size={28} strokeWidth={3} label={TEXT.support} />
        </div>
      );
    case 'error':
      // Retry runs the same load again inside the open sheet, so the user need not close it first.
      return <FailurePanel message={TEXT.supportUnavailable} onRetry={reload} />;
    case 'done': {
      const { ticketsEnabled, supportTelegram } = load.value;
      // The list needs at least one tile. With tickets disabled and no chat address a message
      // takes its place; with just one of them, the list holds that single tile.
      if (!ticketsEnabled && supportTelegram === undefined)
        return <p className="support-menu__message">{TEXT.noSupportOption}</p>;
      return (
        <IonList lines="none" className="support-menu__list">
          {ticketsEnabled && (
            <MenuTile
              icon={ticketIcon}
              title={TEXT.supportTickets}
              end={null}
              onClick={() => onChoose({ kind: 'tickets' })}
            />
          )}
          {supportTelegram !== undefined && (
            <MenuTile
              icon={chatIcon}
              title={TEXT.supportTelegram}
              end={null}
              onClick={() => onChoose({ kind: 'telegram', url: supportTelegram })}
            />
          )}
        </IonList>
      );
    }
  }
}
