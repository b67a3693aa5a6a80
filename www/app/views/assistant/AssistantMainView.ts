// The questionnaire: five questions, each a swipe selector, starting at the
// answers of the address's code; submitting opens their recommendation.
import '../../../css/assistant.css';
import { applySwipeSelectors } from '../../../widgets/swipe-selector/swipe-selector';
import { routes } from '../../router/addresses';
import { assistantMainTemplate } from '../../templates/assistant/assistant';
import { View } from '../View';
import { answerCode, assistantQuestions, startingValues } from './assistant-rules';

export class AssistantMainView extends View {
  /** The answer code the questions start from, as the address gave it; none for the first options. */
  resultString: string | undefined;

  render(): void {
    const values = startingValues(this.resultString);
    this.draw(assistantMainTemplate());
    const form = this.form;
    if (!form) return;
    // The selectors show what their selects hold when applied, so the starting values go in first.
    assistantQuestions.forEach((question, index) => {
      const select = this.select(form, question.name);
      if (select) select.value = String(values[index]);
    });
    this.keep(applySwipeSelectors(form));
    this.listen(form, 'submit', (event) => this.onSubmit(event));
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  private select(form: HTMLFormElement, name: string): HTMLSelectElement | undefined {
    const control = form.elements.namedItem(name);
    return control instanceof HTMLSelectElement ? control : undefined;
  }

  /** The chosen answers, in question order, as the answer code. */
  get chosenCode(): string {
    const form = this.form;
    const values = assistantQuestions.map((question) => {
      const value = form ? Number.parseInt(this.select(form, question.name)?.value ?? '', 10) : Number.NaN;
      return question.options.some((option) => option.value === value)
        ? value
        : (question.options[0]?.value ?? 1);
    });
    return answerCode(values);
  }

  /** Opens the recommendation of the chosen answers, sliding to the left. */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.router?.setNextTransition('slide', 'left');
    this.router?.navigate(routes.assistantResult.build(this.chosenCode), { trigger: true });
  }
}
