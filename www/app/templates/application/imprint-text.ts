// Imprint, gender note and privacy statement of the app. The publisher's particulars are
// invented; the privacy text describes the page-view counting the app really does.
import { html, type TemplateResult } from 'lit-html';
import { usageNotice } from '../documentation/usage-notice';

/**
 * Used for the link target only. The visible address in the text below is written out separately,
 * so a new address has to be entered in both places.
 */
const website = 'https://www.varno-wundversorgung.example';
/**
 * Feeds the link target and the visible text, in the imprint and again in the privacy statement,
 * so one change here reaches all of them.
 */
const mail = 'info@varno-wundversorgung.example';

/**
 * Built once when the module loads, so nothing in it can depend on the user or the device. The
 * usage notice is nested as a template and keeps its markup. The privacy paragraphs name path,
 * title, account identifier and time as the only data recorded for an opened screen; whoever
 * changes what a page view sends has to change this wording with it.
 */
export const imprintText: TemplateResult = html`
  <h2>Impressum</h2>
  <p>
    Herausgeber:<br />
    Varno Medical GmbH<br />
    Am Verbandsweg 12<br />
    00123 Musterstadt
  </p>
  <p>
    Telefon: 00000 4711-0<br />
    Fax: 00000 4711-99<br />
    Internet: <a href=${website} target="_system">www.varno-wundversorgung.example</a><br />
    E-Mail: <a href=${`mailto:${mail}`} target="_system">${mail}</a>
  </p>
  <p>
    Geschäftsführer: Dr. Clara Varnholt, Jonas Varnholt<br />
    Sitz der Gesellschaft: Musterstadt<br />
    Gerichtsstand: Musterstadt<br />
    Handelsregister: Amtsgericht Musterstadt, HRB 00000<br />
    USt-IdNr.: DE000000000
  </p>
  ${usageNotice}

  <h2>Gender</h2>
  <p>
    Damit die Texte gut lesbar bleiben, verwenden wir für Personen die männliche Form. Gemeint sind
    selbstverständlich immer alle Geschlechter.
  </p>

  <h2>Datenschutz</h2>
  <p>
    Damit wir die App verbessern können, zählt sie, welche Bildschirme aufgerufen werden. Für jeden geöffneten
    Bildschirm werden dabei nur dessen Name (als Pfad und als Titel), die Kennung unseres Statistikkontos und
    der Zeitpunkt erfasst.
  </p>
  <p>
    Diese Angaben gehen ausschließlich an den eigenen Statistikserver der Varno Medical GmbH; Dienste anderer
    Anbieter setzen wir dafür nicht ein. Die App setzt keine Cookies und übermittelt weder Gerätekennungen
    noch Patienten- oder Wunddaten. Der Server kürzt die IP-Adresse Ihres Geräts, bevor er etwas speichert;
    die vollständige Adresse wird nicht gespeichert.
  </p>
  <p>
    Wenn Sie mit dieser Auswertung nicht einverstanden sind, können Sie jederzeit widersprechen. Schreiben Sie
    uns dazu an <a href=${`mailto:${mail}`} target="_system">${mail}</a>.
  </p>
`;
