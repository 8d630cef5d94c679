import { setupIonicReact } from '@ionic/react';
import '../core/theme/global';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';
