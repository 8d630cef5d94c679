import wifiOffIcon from '@material-symbols/svg-400/outlined/wifi_off.svg';
import { useService } from '../registry';
import { useNotifier } from '../state';
import { Icon } from '../widgets';
import { NetworkState } from './network-state';
import './offline.css';

export const OFFLINE_TEXT = 'اتصال اینترنت برقرار نیست';

/** A slim strip under the app bar while the device is offline; the live region stays for the announcement. */
export function OfflineStrip() {
  const online = useNotifier(useService(NetworkState));
  return (
    <div role="status" className={online ? 'tx-offline-strip' : 'tx-offline-strip tx-offline-strip--shown'}>
      {!online && (
        <>
          <Icon src={wifiOffIcon} size={16} />
          <span>{OFFLINE_TEXT}</span>
        </>
      )}
    </div>
  );
}
