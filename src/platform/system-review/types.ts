/**
 * The system's own review prompt (iOS's SKStoreReviewController, through a plugin). The system
 * decides whether it shows and never says what the user chose.
 */
export interface SystemReviewService {
  request(): Promise<void>;
}
