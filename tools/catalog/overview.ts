// Prints the dressing assistant's recommendations in words, one answer code a line, so a
// wound-care specialist can review all 128 at once: `npx tsx tools/catalog/overview.ts`.
import { buildAssistantDocument } from './assistant';
import type { ProductReference } from './feed-format';
import { catalogProducts } from './products';

const answers = [
  ['Nekrosen', 'Fibrinbelag', 'Granulationsgewebe', 'Epithelgewebe'],
  ['Keine', 'keine bis schwach', 'schwach bis mäßig', 'mäßig bis stark'],
  ['oberflächlich', 'tief'],
  ['Infektion', 'keine Infektion'],
  ['Haut intakt', 'Haut nicht intakt'],
];

const title = (id: number): string =>
  catalogProducts.find((product) => product.uid === (id === 221 ? 176 : id))?.title ?? `fehlt (${id})`;
const group = (refs: ProductReference[] | undefined): string =>
  refs?.map((ref) => `${title(ref.id)}${ref.description ? ` ${ref.description}` : ''}`).join(', ') ?? 'keine';

for (const result of buildAssistantDocument()) {
  const wound = String(result.value)
    .split('')
    .map((digit, i) => answers[i]?.[Number(digit) - 1])
    .join(', ');
  const methods = result.methods.length
    ? result.methods
        .map(
          (m, i) =>
            `  ${i + 1}) Füllung ${group(m.fuellung)}; Abdeckung ${group(m.abdeckung)}; Fixierung ${group(m.fixierung)}`,
        )
        .join('\n')
    : '  keine Empfehlung';
  console.log(`${result.value} ${wound}\n${methods}`);
}
