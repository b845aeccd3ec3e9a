/** The test catalogue's folder (made, or taken from the cache, by its recipe's hash). */
export function makeTestCatalogue(): Promise<string>;
export function catalogueHash(): string;
