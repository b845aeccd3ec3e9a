/** A message channel to a native analytics module ("flurry"). */
export interface AnalyticsChannelService {
  invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export interface AnalyticsCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}
