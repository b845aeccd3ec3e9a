/*
 * Lists the registered apps and offers a form to add or update one. The page owns the list and
 * hands its load function to the form, which calls it after a successful registration, so the new
 * entry appears without a reload. Each row links to a hash address, which the console's routing
 * turns into that app's page.
 */
import { useEffect, useState } from "preact/hooks";
import { api, type ConsoleApp, errorText } from "./api";

function RegisterForm(props: { onRegistered: () => void }) {
  const [entry, setEntry] = useState("");
  const [signingKey, setSigningKey] = useState("");
  const [message, setMessage] = useState<{ ok: boolean; text: string }>();
  // The entry is sent as the raw text that was pasted; nothing is parsed here, and a refusal comes
  // back as the error message. The service's `created` flag tells a new app from an updated one.
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      const { created, appKey } = await api.register(entry, signingKey);
      setMessage({ ok: true, text: `${created ? "Registered" : "Updated"} ${appKey}` });
      // Cleared only after success, so a refused entry stays in place to be corrected. This also
      // drops the signing key from the form's state.
      setEntry("");
      setSigningKey("");
      props.onRegistered();
    } catch (error) {
      setMessage({ ok: false, text: errorText(error) });
    }
  };
  return (
    <ion-card>
      <ion-card-header>
        <ion-card-title>Register an app</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <form onSubmit={submit}>
          <ion-textarea
            label="App entry (settings-service-entry.json)"
            labelPlacement="stacked"
            rows={6}
            value={entry}
            onionInput={(e) => setEntry(e.detail.value ?? "")}
          />
          <ion-input
            type="password"
            label="Signing key (unless the entry holds it)"
            labelPlacement="stacked"
            value={signingKey}
            onionInput={(e) => setSigningKey(e.detail.value ?? "")}
          />
          {message && (
            <ion-note color={message.ok ? "success" : "danger"} role="status">
              {message.text}
            </ion-note>
          )}
          <ion-button type="submit">Register</ion-button>
        </form>
      </ion-card-content>
    </ion-card>
  );
}

export function AppsPage() {
  // Undefined until the first load succeeds, so no rows are drawn before then. A failed reload
  // keeps the rows already shown and adds the error above them.
  const [apps, setApps] = useState<ConsoleApp[]>();
  const [error, setError] = useState("");
  const load = () => {
    api.apps().then(setApps, (e) => setError(errorText(e)));
  };
  // The load function returns nothing, so it can serve as the effect itself; the empty list runs
  // it once, after mounting.
  useEffect(load, []);
  return (
    <>
      <ion-list>
        <ion-list-header>Apps</ion-list-header>
        {error && <ion-note color="danger">{error}</ion-note>}
        {apps?.map((app) => (
          <ion-item key={app.appKey} button detail href={`#/apps/${app.appKey}`}>
            <ion-label>
              <h2>{app.title}</h2>
              <p>
                {app.applicationId} · {app.appKey}
              </p>
            </ion-label>
          </ion-item>
        ))}
      </ion-list>
      <RegisterForm onRegistered={load} />
    </>
  );
}
