import { openOverlay } from "../../core/overlay/open-overlay";
import type { OverlayStack } from "../../core/overlay/overlay-stack";

export type RateChoice = "rate" | "later" | "never" | "dismissed";

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rate: string;
  readonly later: string;
  readonly never: string;
}

/** Shows the rate dialog and answers with the user's choice once it has closed. */
export type RateDialogPresenter = (texts: RateDialogTexts) => Promise<RateChoice>;

const choices: readonly RateChoice[] = ["rate", "later", "never"];

/**
 * The dialog as an Ionic alert, loaded on first use since most starts never show it. It is the
 * top overlay while shown: back dismisses it (as a tap outside does) and never the screen below;
 * the alert itself keeps the focus in and hears Escape.
 */
export function ionicRateDialog(overlays: OverlayStack): RateDialogPresenter {
  return async (texts) => {
    const opener = document.activeElement;
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import("@ionic/core/components"),
      import("@ionic/core/components/ion-alert.js"),
    ]);
    defineCustomElement();
    // The controller also takes the alert out of the page once it has closed.
    const alert = await alertController.create({
      header: texts.title,
      message: texts.message,
      buttons: [
        { text: texts.rate, role: "rate" },
        { text: texts.later, role: "later" },
        { text: texts.never, role: "never" },
      ],
      htmlAttributes: { "data-testid": "rate-prompt" },
    });
    // Listen first: the user may close the dialog before its opening animation has finished.
    const dismissed = alert.onDidDismiss();
    const overlay = openOverlay(
      overlays,
      {
        containers: () => [alert],
        onClose: () => void alert.dismiss(undefined, "backdrop"),
        escape: false,
        trap: false,
      },
      opener,
    );
    try {
      await alert.present();
      const { role } = await dismissed;
      return choices.find((choice) => choice === role) ?? "dismissed";
    } finally {
      overlay.release(true);
    }
  };
}
