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

/** The dialog as an Ionic alert, loaded on first use since most starts never show it. */
export const ionicRateDialog: RateDialogPresenter = async (texts) => {
  const { defineCustomElement } = await import("@ionic/core/components/ion-alert.js");
  defineCustomElement();
  const alert = document.createElement("ion-alert");
  alert.header = texts.title;
  alert.message = texts.message;
  alert.buttons = [
    { text: texts.rate, role: "rate" },
    { text: texts.later, role: "later" },
    { text: texts.never, role: "never" },
  ];
  alert.dataset.testid = "rate-prompt";
  document.body.append(alert);
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return choices.find((choice) => choice === role) ?? "dismissed";
  } finally {
    alert.remove();
  }
};
