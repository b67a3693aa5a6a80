// The recommendation for one answer code of the dressing assistant.
import type { AssistantResultFields } from './feed-records';
import { Model } from './Model';

export class AssistantResultModel extends Model<AssistantResultFields> {
  /** The fields as the feed gives them. */
  get fields(): AssistantResultFields {
    return this.attributes;
  }
}
