// "Über uns": the maker behind the app, Varno Medical GmbH. The company, its founder and
// its history are invented for Tervani.
import { html, type TemplateResult } from 'lit-html';

/**
 * Built once when the module loads and free of bindings, so the same value can be rendered
 * repeatedly, and lit-html creates separate nodes for each place it is rendered into. The text is
 * markup, not a plain string: a literal "<" or "&" has to be written as an entity, and a backtick
 * or "${" would need escaping.
 */
export const companyText: TemplateResult = html`
  <h2>Über uns</h2>
  <p>
    Die Varno Medical GmbH wurde 1948 von Anton Varnholt in einer kleinen Werkstatt gegründet. Mit einer
    Handvoll Mitarbeiterinnen und Mitarbeitern rollte und faltete er zunächst Mullbinden und Kompressen für
    die Krankenhäuser der Umgebung. Anfang der sechziger Jahre bezog das Unternehmen sein Firmengebäude am
    Stadtrand, in dem es bis heute zu Hause ist; inzwischen führt die dritte Generation der Familie die
    Geschäfte.
  </p>
  <p>
    Unser Schwerpunkt ist die moderne Wundversorgung: Schaumverbände, Hydrokolloide, Alginate, silberhaltige
    Wundauflagen, Folienverbände, Kompressen, Fixiermaterial und Wundspüllösungen. Entwickelt, gefertigt und
    verpackt wird am Stammsitz in Musterstadt, von wo aus wir Praxen, Pflegedienste, Kliniken und Apotheken
    beliefern.
  </p>
  <p>
    Gute Wundversorgung muss bezahlbar bleiben. Wir kalkulieren unsere Preise knapp und nachvollziehbar, damit
    Sie wirtschaftlich verordnen können, ohne bei der Qualität Abstriche zu machen.
  </p>
  <p>
    Bei uns arbeiten rund 180 Menschen. Kurze Wege, offene Türen und der enge Austausch mit den Anwenderinnen
    und Anwendern in Praxis und Pflege prägen unseren Alltag. Wir bilden selbst aus und achten auf
    Arbeitszeiten, die zum Familienleben passen.
  </p>
  <p>
    Wir fühlen uns der Region verbunden: Wir unterstützen Pflegeschulen mit Verbandmaterial für den
    Unterricht, fördern Fortbildungen zur Wundversorgung und helfen gemeinnützigen Projekten, die Menschen
    ohne ausreichende medizinische Versorgung betreuen.
  </p>
`;

/**
 * Each picture is paired with its caption in one entry, so the two cannot drift apart when entries
 * are moved. The captions repeat facts from the text above, the founder and the building of the
 * early sixties, so a change there has to be carried over here. The image paths are relative, with
 * no leading slash.
 */
export const companyGallery: { image: string; caption: string }[] = [
  { image: 'imgs/content/company1.jpg', caption: 'Firmengründer Anton Varnholt' },
  { image: 'imgs/content/company2.jpg', caption: 'Verarbeitung um 1950' },
  { image: 'imgs/content/company3.jpg', caption: 'Firmengebäude um 1960' },
];
