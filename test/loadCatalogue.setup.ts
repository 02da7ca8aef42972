// The app loads the trouble-code catalogue when it is first wanted; the tests have it from the
// start, as the console does (Babel turns the loader's import() into a require under jest).
import { loadCatalogue } from '../src/protocol/catalogueLoader';

void loadCatalogue();
