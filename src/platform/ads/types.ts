export interface AdsService {
  // Filled in by the ads work: initialise, interstitial, banner and native operations.
}
