/*
 * Asks for the admin password and tells the parent once the service has accepted it. The parent
 * then replaces this form, so success changes no state here.
 */
import { useState } from "preact/hooks";
import { api, errorText } from "./api";

export function LoginPage(props: { onLoggedIn: () => void }) {
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      await api.login(password);
      // Runs after login has stored the new token, so the pages mounted next can already make
      // changes.
      props.onLoggedIn();
    } catch (e) {
      // The password stays in the field for another try.
      setError(errorText(e));
    }
  };
  return (
    <form onSubmit={submit}>
      <ion-list>
        <ion-item>
          <ion-input
            type="password"
            label="Admin password"
            labelPlacement="stacked"
            value={password}
            onionInput={(e) => setPassword(e.detail.value ?? "")}
          />
        </ion-item>
      </ion-list>
      {error && (
        <ion-note color="danger" role="alert">
          {error}
        </ion-note>
      )}
      <ion-button type="submit" expand="block">
        Log in
      </ion-button>
    </form>
  );
}
