/** The words of the consent entry on the about page. */
export const consentTexts = {
  change: "AD PRIVACY CHOICES",
  opening: "OPENING…",
} as const;
