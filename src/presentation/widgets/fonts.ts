// The two faces are bundled with the app: the phone may be offline at start-up and the
// titles must not fall back to a system face. Only the weights the screens use, and only
// the latin subset: the texts are French. A per-subset sheet has no unicode-range, so a
// second subset of the same weight would replace the first one for every character.
import '@fontsource/saira/latin-300.css';
import '@fontsource/saira/latin-400.css';
import '@fontsource/saira/latin-500.css';
import '@fontsource/saira/latin-700.css';
import '@fontsource/saira/latin-800.css';
import '@fontsource/saira/latin-900.css';
// Wellfleet has a single weight; titles ask for 700 and get it synthesised, as on the phone.
import '@fontsource/wellfleet/latin-400.css';
