/*
 * Shows the user's tickets as a list and leads on to the pages that open or create one. The list
 * comes from one load whose state picks the page body: the overview once done, otherwise a failure
 * notice with retry or a spinner. Tiles and the new-ticket button push pages onto the navigator,
 * and both hand over an onGone callback that reloads the list. Those callbacks can run late, so
 * they check that the screen is still mounted before touching it.
 */
import { IonContent, IonPage } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg';
import supportIcon from '@material-symbols/svg-400/outlined/support_agent.svg';
import { useCallback } from 'react';
import { IonFab } from '../../core/ionic/fab';
import { useNavigator } from '../../core/navigation';
import { useService } from '../../core/registry';
import { useIsMounted, useLoad } from '../../core/state';
import { AppRefreshIndicator, Icon, PageHeader } from '../../core/widgets';
import { failureMessage } from './failure-message';
import { NewTicketScreen } from './NewTicketScreen';
import { BACK, LoadFailure, PageSpinner } from './PageStates';
import { SupportTelegramButton } from './SupportTelegramButton';
import { TEXT } from './texts';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketsService, type TicketsOverview } from './tickets-service';
import { TicketsDisabledNotice } from './TicketsDisabledNotice';
import { TicketTile } from './TicketTile';
import './tickets.css';

/**
 * The disabled notice, the support link and the list are independent: with tickets disabled,
 * existing tickets are still listed and can be opened. An empty list shows its second line only
 * while tickets are enabled.
 */
function Content({ overview, onOpen }: { overview: TicketsOverview; onOpen: (id: number) => void }) {
  return (
    <div className="tickets-list">
      {!overview.ticketsEnabled && <TicketsDisabledNotice />}
      {overview.supportTelegram !== undefined && <SupportTelegramButton href={overview.supportTelegram} />}
      {overview.tickets.length === 0 ? (
        <div className="tickets-empty">
          <Icon src={supportIcon} size={48} />
          <p className="tx-body-medium">
            {TEXT.emptyLine1}
            {overview.ticketsEnabled && (
              <>
                <br />
                {TEXT.emptyLine2}
              </>
            )}
          </p>
        </div>
      ) : (
        overview.tickets.map((ticket) => (
          <TicketTile key={ticket.id} ticket={ticket} onOpen={() => onOpen(ticket.id)} />
        ))
      )}
    </div>
  );
}

/** The user's support inbox. */
export function TicketsScreen() {
  const tickets = useService(TicketsService);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // useCallback keeps the same loader function across renders for as long as the service instance
  // stays the same.
  const { state, reload } = useLoad(
    useCallback((signal) => tickets.fetch({ signal }), [tickets]),
    {
      failureText: failureMessage,
    },
  );

  // Reloads after the thread is gone, so the list is read again from the service; an unmounted
  // screen skips it.
  const openDetail = (ticketId: number) =>
    void navigator.push(TicketDetailScreen, { ticketId, onGone: () => isMounted() && reload() });

  const openNew = () =>
    void navigator.push(NewTicketScreen, {
      // With a created ticket the list reloads first and then its thread opens, whose own onGone
      // reloads a second time. Without one, only the first reload happens.
      onGone: (created) => {
        // Returning here also keeps an unmounted screen from pushing a detail page.
        if (!isMounted()) return;
        reload();
        if (created) openDetail(created.id);
      },
    });

  return (
    <IonPage className="tickets-screen">
      <PageHeader title={TEXT.listTitle} back={BACK} />
      {state.status === 'done' ? (
        <AppRefreshIndicator onRefresh={async () => reload()}>
          <Content overview={state.value} onOpen={openDetail} />
          {state.value.ticketsEnabled && (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <button type="button" className="tickets-new-button" onClick={openNew}>
                <Icon src={addIcon} size={22} />
                <span>{TEXT.newTicket}</span>
              </button>
            </IonFab>
          )}
        </AppRefreshIndicator>
      ) : (
        <IonContent>
          {state.status === 'error' ? (
            <LoadFailure message={state.message} onRetry={reload} />
          ) : (
            <PageSpinner />
          )}
        </IonContent>
      )}
    </IonPage>
  );
}
