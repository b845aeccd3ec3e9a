import { t } from "../../core/i18n/translate";

/** The words of the consent entry on the about page, in the language in force. */
export const consentTexts = {
  get change() {
    return t("adPrivacyChoices");
  },
  get opening() {
    return t("opening");
  },
};
