/*
 * Wraps one activity model as a search hit; two hits are equal when their models are.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';

export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchResult &&
      (other.model === this.model || other.model.equals(this.model))
    );
  }
}
