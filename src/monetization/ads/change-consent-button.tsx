import { useEffect, useState } from "preact/hooks";
import { useAppServices } from "../../core/services/app-services";
import type { AdConsent } from "./ad-consent";
import { consentTexts } from "./consent-texts";

/** Whether the consent platform asks for a way back to its form (it does where consent applies). */
function useChangeOffered(consent: AdConsent): boolean {
  const [offered, setOffered] = useState(consent.current?.changeOffered ?? false);
  useEffect(() => consent.subscribe((answer) => setOffered(answer.changeOffered)), [consent]);
  return offered;
}

/** Opens the consent form again, so the user can change their answer; absent where none applies. */
export function ChangeConsentButton(props: { class: string }) {
  const { adConsent } = useAppServices();
  const offered = useChangeOffered(adConsent);
  const [opening, setOpening] = useState(false);
  if (!offered) return null;
  const change = async () => {
    setOpening(true);
    try {
      await adConsent.change();
    } finally {
      setOpening(false);
    }
  };
  return (
    <button
      type="button"
      class={props.class}
      disabled={opening}
      aria-busy={opening}
      onClick={() => void change()}
    >
      {opening ? consentTexts.opening : consentTexts.change}
    </button>
  );
}
