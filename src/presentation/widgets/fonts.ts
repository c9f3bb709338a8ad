// The two faces are bundled with the app: the phone may be offline at start-up and the
// titles must not fall back to a system face. Only the weights the screens use.
import '@fontsource/saira/300.css';
import '@fontsource/saira/400.css';
import '@fontsource/saira/500.css';
import '@fontsource/saira/700.css';
import '@fontsource/saira/800.css';
import '@fontsource/saira/900.css';
// Wellfleet has a single weight; titles ask for 700 and get it synthesised, as on the phone.
import '@fontsource/wellfleet/400.css';
import './theme.css';
