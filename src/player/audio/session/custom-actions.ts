/**
 * The audio task's custom actions, by name, with the argument each takes. Screens, session and
 * task share this one map, so a misspelt action or a wrong argument does not compile; the task
 * still checks every argument, since commands reach it as copies through the session's channel.
 */
export interface CustomActions {
  /** Plays the queue item at this position. */
  readonly seekToTrack: number;
  /** Sets the current item's picture: a file URI, or one with the item it was read for. */
  readonly loadBackgroundImage: string | BackgroundImageArgument;
  readonly setBackgroundImageToNull: undefined;
  /** Whether the queue is shuffled now: false shuffles it, true restores its order. */
  readonly shuffle: boolean;
}

/** A picture file and the media item it was read for, so a late one can be dropped. */
export interface BackgroundImageArgument {
  readonly uri: string;
  readonly mediaId: string;
}

export type CustomActionName = keyof CustomActions;

/** An action's arguments: none for an action that takes none. */
export type CustomActionArgs<K extends CustomActionName> = CustomActions[K] extends undefined
  ? []
  : [argument: CustomActions[K]];

/** A custom action as a command: a name with the argument that name takes. */
export type CustomActionCommand = {
  [K in CustomActionName]: {
    readonly type: "customAction";
    readonly name: K;
    readonly argument?: CustomActions[K];
  };
}[CustomActionName];

/** Sends a custom action to the task. */
export type SendCustomAction = <K extends CustomActionName>(
  name: K,
  ...args: CustomActionArgs<K>
) => Promise<unknown>;
