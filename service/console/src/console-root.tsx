/*
 * Decides what the console shows: a spinner, an error, the login form or a page. The session is
 * checked once at the start, and that check also stores the token later calls need. The hash route
 * matters only when logged in and login leaves it alone, so a direct link to an app opens that app
 * afterwards.
 */
import { useEffect, useState } from "preact/hooks";
import { api, errorText } from "./api";
import { AppPage } from "./app-page";
import { AppsPage } from "./apps-page";
import { LoginPage } from "./login-page";
import { useHashRoute } from "./use-hash-route";

/**
 * "checking" is separate from "out", so the login form does not flash up for someone whose session
 * is still good.
 */
type Session =
  { kind: "checking" } | { kind: "out" } | { kind: "in" } | { kind: "error"; message: string };

export function ConsoleRoot() {
  const [session, setSession] = useState<Session>({ kind: "checking" });
  const route = useHashRoute();
  useEffect(() => {
    // The first callback gets the yes or no of the session, the second only real failures, since a
    // 401 arrives as false.
    api.session().then(
      (inside) => setSession({ kind: inside ? "in" : "out" }),
      (error) => setSession({ kind: "error", message: errorText(error) }),
    );
  }, []);
  const logout = () => {
    void api.logout().finally(() => setSession({ kind: "out" }));
  };
  return (
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Settings console</ion-title>
          {session.kind === "in" && (
            <ion-buttons slot="end">
              <ion-button onClick={logout}>Log out</ion-button>
            </ion-buttons>
          )}
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        {session.kind === "checking" && <ion-spinner />}
        {session.kind === "error" && <ion-note color="danger">{session.message}</ion-note>}
        {session.kind === "out" && <LoginPage onLoggedIn={() => setSession({ kind: "in" })} />}
        {session.kind === "in" &&
          (route.page === "app" ? <AppPage appKey={route.appKey} /> : <AppsPage />)}
      </ion-content>
    </ion-app>
  );
}
