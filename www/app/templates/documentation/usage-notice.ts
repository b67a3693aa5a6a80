// The three statements every user sees before the first start and again in the imprint;
// kept in one place so both always say the same.
import { html, type TemplateResult } from 'lit-html';

export const usageNotice: TemplateResult = html`
  <p>
    Tervani ist ein Hilfsmittel, das Sie bei Ihrer Arbeit unterstützen und informieren soll. Die App ist kein
    Medizinprodukt. Die Entscheidung über Diagnose und Therapie trifft immer der behandelnde Arzt.
  </p>
  <p>
    Bitte registrieren Sie sich mit einer E-Mail-Adresse, die nur Sie, Ihr Praxisteam oder Ihr Pflegepersonal
    lesen können, denn an diese Adresse gehen Ihre Wundberichte. Geben Sie Ihre Zugangsdaten nicht weiter und
    schützen Sie sie vor dem Zugriff anderer.
  </p>
  <p>
    Alle Informationen in dieser App haben wir sorgfältig zusammengestellt. Für ihre Richtigkeit,
    Vollständigkeit und Aktualität übernehmen wir dennoch keine Gewähr.
  </p>
`;
