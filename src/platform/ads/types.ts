export type AdsService = {};
