// Opens the stores at once, while the code of the rest of the start is still on its way (the page
// fetches it beside this file), then starts the app once.
// Every style of the first list comes with the page's own style sheet, none after a script.
import './ui/kit-first.less';
import './styles.css';
import './ui/kit-colors.css';
import { openstart } from './app/opening';

const opening = openstart();
void import('./app/launch').then(({ launch }) => launch(opening)); // the start reports its own steps in the log
