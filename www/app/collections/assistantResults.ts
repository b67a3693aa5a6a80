// The dressing assistant's recommendations, one record per answer code, shared
// by every screen. Records have no id: a second load in a run appends a second
// set, and lookups take the first match, so the first load stays in force.
import { AssistantResultModel } from '../models/AssistantResultModel';
import type { AssistantResultFields } from '../models/feed-records';
import { readAssistantDocument } from './feeds/feed-documents';
import { FeedCollection } from './feeds/FeedCollection';
import { shownAtOnceReloadedWhenFetched } from './feeds/feed-policies';

export class AssistantResultCollection extends FeedCollection<AssistantResultModel, AssistantResultFields[]> {
  constructor() {
    super({
      name: 'assistant results',
      urlConstant: 'getAssistantResultUrl',
      filenameConstant: 'assistantResultFilename',
      defaultFileConstant: 'assistantResultDefaultFile',
      cacheTimeConstant: 'assistantCacheTime',
      lastUpdateKey: 'lastAssistantResultUpdate',
      fileReferenceKey: 'assistantResultJsonFile',
      timeoutMs: 20_000,
      policy: shownAtOnceReloadedWhenFetched,
    });
  }

  protected read = readAssistantDocument;

  protected build(results: AssistantResultFields[]): void {
    for (const result of results) this.add(new AssistantResultModel({ ...result }));
  }

  /** The first recommendation for an answer code (given as number or decimal text). */
  forCode(code: number | string): AssistantResultModel | undefined {
    const value = typeof code === 'number' ? code : Number.parseInt(code, 10);
    return this.findWhere({ value });
  }
}

export const assistantResultCollection = new AssistantResultCollection();
