// Prints the dressing assistant's recommendations in words, one answer code a line, so a
// wound-care specialist can review all 128 at once, each method with whether every product's
// indication covers the answers: `npx tsx tools/catalog/overview.ts`.
import { buildAssistantDocument, woundOf } from './assistant';
import type { ProductReference } from './feed-format';
import { misfits } from './indications';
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
  const fit = (m: (typeof result.methods)[number]): string => {
    const off = misfits(m, woundOf(result.value));
    return off.length
      ? `passt NICHT: ${off.map((misfit) => `${title(misfit.id)} (${misfit.question})`).join(', ')}`
      : 'Indikationen passen';
  };
  const methods = result.methods.length
    ? result.methods
        .map(
          (m, i) =>
            `  ${i + 1}) Füllung ${group(m.fuellung)}; Abdeckung ${group(m.abdeckung)}; Fixierung ${group(m.fixierung)} – ${fit(m)}`,
        )
        .join('\n')
    : '  keine Empfehlung';
  console.log(`${result.value} ${wound}\n${methods}`);
}
