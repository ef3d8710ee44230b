/** One reason for skipping a pickup, exactly as the analytics service words it: shown and posted alike. */
export class FeedbackReasonModel {
  constructor(readonly text: string) {}

  static fromString(text: string): FeedbackReasonModel {
    return new FeedbackReasonModel(text);
  }
}
