// The CSS every page needs, in the order Ionic expects; loaded by the app and by component tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Vazirmatn ships with the app; a licensed IRANSans, when installed, comes first in the family stack.
import 'vazirmatn/Vazirmatn-font-face.css';
import './app-theme.css';
