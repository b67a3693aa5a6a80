// Help texts shown by the info buttons of the documentation screens and on first start,
// looked up by key; headings are templates because the brand word carries a raised ®.
import { html, type TemplateResult } from 'lit-html';
import { usageNotice } from './usage-notice';

/**
 * Heading and body are finished templates, made when the module loads, not functions. A text that
 * should vary with the user or the device therefore can't be expressed here without changing this
 * type. Since a template result only describes markup, the same one can be rendered in several
 * places without the copies disturbing each other.
 */
export interface HelpTopic {
  /**
   * A plain string, so the type check notices neither a misspelt key nor one used twice. The home
   * screen's tiles carry four of these keys in `data-topic`: 'ruruzozu', 'assistant',
   * 'preisvergleich' and 'products'. Renaming one of them here means changing the tile's `topic`
   * as well.
   */
  key: string;
  /**
   * Has to be a template even where the heading is plain words: lit-html escapes strings, so a
   * `<sup>` inside one would be shown as text instead of raising the sign.
   */
  heading: TemplateResult;
  /**
   * Holds block markup such as paragraphs, lists and `h3` headings, so it needs a container that
   * allows blocks, not a paragraph. It may also be a template defined elsewhere: 'firstStart'
   * passes on the usage notice shared with the imprint, and 'schweregrade' the legend above.
   */
  body: TemplateResult;
}

/**
 * Nested in headings as a template, so the raised sign arrives as markup. It has to stand above
 * `helpTopics`, whose headings read it while the module loads; declared further down, it would
 * throw a ReferenceError at that moment. The body texts write the brand name as plain letters
 * without the sign.
 */
const varno = html`VARNO<sup>®</sup>`;

/**
 * The legend names every grade as the wound form's choice lists do ("Grad 1", "Stadium 2a"), with
 * the Roman numeral the literature uses beside it; each scale's heading carries the scale's key,
 * so that the help button beside a scale opens the legend there.
 */
const severityLegend = html`
  <h3 data-scale="widmer">
    Ulcus cruris venosum (UCV): Stadien der chronisch venösen Insuffizienz nach Widmer
  </h3>
  <ul>
    <li>
      <strong>Grad 1 (I):</strong> Corona phlebectatica (kranzförmig erweiterte kleine Venen am Fußrand und
      unterhalb der Knöchel), Knöchelödem.
    </li>
    <li>
      <strong>Grad 2 (II):</strong> Trophische Hautveränderungen: Hyper- oder Depigmentierung, Dermatosklerose
      (Verhärtung von Haut und Unterhaut), Atrophie blanche.
    </li>
    <li>
      <strong>Grad 3 (III):</strong> Ulcus cruris venosum, abgeheilt oder floride (häufig unterteilt in 3a
      abgeheilt und 3b floride).
    </li>
  </ul>

  <h3 data-scale="fontaine">Ulcus cruris arteriosum (UCA): Stadien der pAVK nach Fontaine</h3>
  <ul>
    <li>
      <strong>Stadium 1 (I):</strong> Keine Beschwerden, obwohl eine Verschlusskrankheit nachweisbar ist.
    </li>
    <li>
      <strong>Stadium 2 (II):</strong> Belastungsschmerz beim Gehen (Claudicatio intermittens), nach der
      schmerzfreien Gehstrecke unterteilt:
      <ul>
        <li><strong>Stadium 2a (IIa):</strong> schmerzfreie Gehstrecke mehr als 100 m</li>
        <li><strong>Stadium 2b (IIb):</strong> schmerzfreie Gehstrecke weniger als 100 m</li>
      </ul>
    </li>
    <li>
      <strong>Stadium 3 (III):</strong> Ischämischer Ruheschmerz, vor allem nachts und in Horizontallage.
    </li>
    <li>
      <strong>Stadium 4 (IV):</strong> Nekrose, Gangrän oder Ulkus.
      <ul>
        <li><strong>Stadium 4a (IVa):</strong> trockene Nekrose bzw. Ulkus ohne Infektion</li>
        <li><strong>Stadium 4b (IVb):</strong> mit Infektion, feuchte Gangrän</li>
      </ul>
    </li>
  </ul>

  <h3 data-scale="epuap">Dekubitus: Kategorien nach EPUAP</h3>
  <ul>
    <li>
      <strong>Kategorie 1 (I):</strong> Nicht wegdrückbare Rötung der intakten Haut, meist über einem
      Knochenvorsprung.
    </li>
    <li>
      <strong>Kategorie 2 (II):</strong> Teilverlust der Haut: flaches, offenes Ulkus mit rotem bis
      rosafarbenem Wundbett ohne Beläge oder eine intakte bzw. geöffnete, mit Serum gefüllte Blase.
    </li>
    <li>
      <strong>Kategorie 3 (III):</strong> Vollständiger Verlust der Haut; subkutanes Fettgewebe kann sichtbar
      sein, Knochen, Sehnen oder Muskeln liegen nicht frei.
    </li>
    <li>
      <strong>Kategorie 4 (IV):</strong> Vollständiger Gewebeverlust mit freiliegenden Knochen, Sehnen oder
      Muskeln.
    </li>
  </ul>

  <h3 data-scale="wagner">Diabetisches Fußsyndrom: Grade nach Wagner</h3>
  <ul>
    <li>
      <strong>Grad 0:</strong> Keine offene Läsion; Risikofuß, zum Beispiel mit Deformität oder Hyperkeratose.
    </li>
    <li><strong>Grad 1 (I):</strong> Oberflächliches Ulkus.</li>
    <li><strong>Grad 2 (II):</strong> Tiefes Ulkus bis auf Sehne oder Gelenkkapsel.</li>
    <li>
      <strong>Grad 3 (III):</strong> Tiefes Ulkus mit Abszess, Osteomyelitis oder Infektion der Gelenkkapsel.
    </li>
    <li><strong>Grad 4 (IV):</strong> Begrenzte Nekrose im Vorfuß- oder Fersenbereich.</li>
    <li><strong>Grad 5 (V):</strong> Nekrose des gesamten Fußes.</li>
  </ul>

  <h3>Knöchel-Arm-Index (ABI)</h3>
  <ul>
    <li><strong>&gt; 1,3:</strong> Falsch hohe Werte, etwa bei Mediasklerose; nicht sicher beurteilbar.</li>
    <li><strong>&gt; 0,9:</strong> Normalbefund.</li>
    <li><strong>0,75 – 0,9:</strong> Leichte pAVK.</li>
    <li><strong>0,5 – 0,75:</strong> Mittelschwere pAVK.</li>
    <li><strong>&lt; 0,5:</strong> Schwere pAVK, kritische Ischämie.</li>
  </ul>

  <p>
    <small>
      Quelle: zusammengestellt in Anlehnung an die Leitlinien der medizinischen Fachgesellschaften zur
      Diagnostik und Therapie der peripheren arteriellen Verschlusskrankheit und des Ulcus cruris, Stand 2009.
    </small>
  </p>
`;

/**
 * Each entry is addressed by its key. The tile 'produkte', for example, carries the topic
 * 'products' and so belongs to the entry headed "VARNO® Moderne Wundversorgung", while for
 * 'preisvergleich' tile key and topic are the same word. A new tile on the home screen needs an
 * entry here under its `topic`. In the body of 'schweregrade', a scale is found by the
 * `data-scale` of its heading: 'widmer', 'fontaine', 'epuap' or 'wagner'. The ankle-arm index has
 * no such key, so it can be read in the legend but not addressed as a scale.
 */
export const helpTopics: HelpTopic[] = [
  {
    key: 'firstStart',
    heading: html`Bitte beachten Sie`,
    body: usageNotice,
  },
  {
    key: 'ruruzozu',
    heading: html`${varno} Ruruzozumentation`,
    body: html`
      <p>
        Mit der Ruruzozumentation erfassen und fotografieren Sie Wunden, versenden den Wundbericht und
        verfolgen den Heilungsverlauf über alle Verbandwechsel hinweg – passwortgeschützt auf dem Tablet oder
        Smartphone.
      </p>
      <p>Bitte melden Sie sich nach der Nutzung wieder ab.</p>
      <p>Wie lange das Versenden dauert, hängt von Ihrer Verbindung und von der Anzahl der Fotos ab.</p>
    `,
  },
  {
    key: 'assistant',
    heading: html`${varno} RerurivuzazaZavezeroz`,
    body: html`
      <p>
        Beantworten Sie wenige Fragen zur Wunde, und der Assistent schlägt Ihnen passende Wundauflagen vor. So
        finden Sie schnell den richtigen Verband.
      </p>
    `,
  },
  {
    key: 'preisvergleich',
    heading: html`Preisvergleich Moderne Wundversorgung`,
    body: html`
      <p>
        Vergleichen Sie die Preise moderner Wundauflagen und verordnen Sie wirtschaftlich – so beugen Sie
        Regressforderungen vor. Der Preisvergleich wird alle zwei Wochen aktualisiert.
      </p>
    `,
  },
  {
    key: 'products',
    heading: html`${varno} Moderne Wundversorgung`,
    body: html`
      <p>
        Mit den Wundauflagen von VARNO versorgen Sie Problemwunden wirksam und zugleich wirtschaftlich. Hier
        finden Sie das ganze Sortiment mit allen Angaben zu den Produkten.
      </p>
    `,
  },
  {
    key: 'woundcreate',
    heading: html`Ruruzozumentation`,
    body: html`
      <p>
        Wählen Sie als Patientenbezeichnung bitte eine Angabe, die keinen Rückschluss auf die Person zulässt,
        etwa die Patientennummer aus Ihrer Praxis- oder Pflegesoftware. Sprechen Sie mit dem Patienten über
        die Dokumentation und stimmen Sie vorher ab, ob und welche Fotos gemacht werden.
      </p>
      <p>
        Bedenken Sie, dass viele Fotos die Datenmenge beim Versenden deutlich vergrößern: Die Übertragung
        dauert dann länger und verbraucht mehr von Ihrem mobilen Datenvolumen.
      </p>
    `,
  },
  {
    key: 'schweregrade',
    heading: html`Legende Schweregrade`,
    body: severityLegend,
  },
];
