/*
 * Shows one app: its editable answers, its counts and its list of changes. AppPage owns the loaded
 * data and passes it down; the form keeps its own copy of the texts and reports a save upward,
 * which reloads the changes. The app and the changes are fetched when the page opens, while the
 * counts are fetched again on a timer.
 */
import { useEffect, useState } from "preact/hooks";
import { type AnswerTexts, answersFrom, textsOf } from "./answers-form";
import { type AuditLine, api, type ConsoleApp, type DailyStats, errorText } from "./api";
import { StatsCharts } from "./stats-charts";

const REFRESH_MS = 3_000;

/**
 * Holds no state of its own. The field is a text input with a numeric keyboard, so what was typed
 * reaches the form unaltered and answersFrom judges it at saving. A null value from Ionic becomes
 * an empty string.
 */
function NumberField(props: { label: string; value: string; onInput: (value: string) => void }) {
  return (
    <ion-item>
      <ion-input
        type="text"
        inputmode="numeric"
        label={props.label}
        labelPlacement="stacked"
        value={props.value}
        onionInput={(e) => props.onInput(e.detail.value ?? "")}
      />
    </ion-item>
  );
}

function AnswersForm(props: { app: ConsoleApp; onSaved: () => void }) {
  // The initialiser runs only when the form mounts, so later renders of the page, such as those of
  // the timer, do not overwrite what is being typed.
  const [texts, setTexts] = useState<AnswerTexts>(() => textsOf(props.app.answers));
  const [message, setMessage] = useState<{ ok: boolean; text: string }>();
  // Takes the key first and returns the handler for that field; the spread keeps the other fields'
  // texts.
  const set = (key: keyof AnswerTexts) => (value: string) => setTexts({ ...texts, [key]: value });
  const save = async (event: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const answers = answersFrom(texts);
    // A string is a validation message, so it is shown and nothing is sent.
    if (typeof answers === "string") return setMessage({ ok: false, text: answers });
    try {
      await api.setAnswers(props.app.appKey, answers);
      setMessage({ ok: true, text: "Saved" });
      // Called only after the service accepted the change, so the reloaded list can include it.
      props.onSaved();
    } catch (error) {
      setMessage({ ok: false, text: errorText(error) });
    }
  };
  return (
    <form onSubmit={save}>
      <ion-list>
        <ion-list-header>Answers</ion-list-header>
        <ion-item>
          <ion-toggle
            checked={texts.isEnabled}
            onionChange={(e) => setTexts({ ...texts, isEnabled: e.detail.checked })}
          >
            Interstitials enabled
          </ion-toggle>
        </ion-item>
        <NumberField
          label="Interstitial delay (ms)"
          value={texts.interstitialDelay}
          onInput={set("interstitialDelay")}
        />
        <NumberField
          label="Splash delay min (ms)"
          value={texts.splashDelayMin}
          onInput={set("splashDelayMin")}
        />
        <NumberField
          label="Splash delay max (ms)"
          value={texts.splashDelayMax}
          onInput={set("splashDelayMax")}
        />
      </ion-list>
      {message && (
        <ion-note color={message.ok ? "success" : "danger"} role="status">
          {message.text}
        </ion-note>
      )}
      <ion-button type="submit">Save</ion-button>
    </form>
  );
}

/**
 * Times are printed in ISO form, which is UTC, whatever the viewer's time zone. The row key joins
 * time and text, because two changes may share a millisecond.
 */
function AuditList(props: { lines: readonly AuditLine[] }) {
  return (
    <ion-list>
      <ion-list-header>Changes</ion-list-header>
      {props.lines.map((line) => (
        <ion-item key={`${line.at}${line.change}`}>
          <ion-label class="ion-text-wrap">
            <p>
              {new Date(line.at).toISOString()} · {line.actor}
            </p>
            <p>{line.change}</p>
          </ion-label>
        </ion-item>
      ))}
    </ion-list>
  );
}

export function AppPage(props: { appKey: string }) {
  const [app, setApp] = useState<ConsoleApp>();
  const [days, setDays] = useState<DailyStats[]>([]);
  const [unknownPings, setUnknownPings] = useState(0);
  const [audit, setAudit] = useState<AuditLine[]>([]);
  const [error, setError] = useState("");
  // Used both when the page opens and after each save.
  const loadAudit = () => {
    api.audit(props.appKey).then(setAudit, (e) => setError(errorText(e)));
  };
  useEffect(() => {
    api.apps().then(
      (apps) => {
        // The app is picked out of the full list, so an unknown key shows up as no match and not
        // as a failed request.
        const found = apps.find((a) => a.appKey === props.appKey);
        if (found) setApp(found);
        else setError("No such app");
      },
      (e) => setError(errorText(e)),
    );
    loadAudit();
    // Counts reach the database about once a second; the page follows them.
    const refresh = () =>
      api.stats(props.appKey).then(
        (s) => {
          setDays(s.days);
          setUnknownPings(s.unknownPings);
        },
        () => undefined,
      );
    // The interval first fires after a full period, so the first counts are fetched directly.
    void refresh();
    const timer = setInterval(refresh, REFRESH_MS);
    // Runs when the page goes away or the key changes; without it the old timer would go on
    // fetching the previous app's counts.
    return () => clearInterval(timer);
  }, [props.appKey]);
  // An error takes the place of the whole page. A failed counts refresh does not set one: the last
  // counts stay and the next tick tries again.
  if (error) return <ion-note color="danger">{error}</ion-note>;
  // The form must not mount before the app is here, because it copies the answers once, at
  // mounting.
  if (!app) return <ion-spinner />;
  return (
    <>
      <h1>{app.title}</h1>
      <p>
        {app.applicationId} · {app.appKey} · <a href="#/">All apps</a>
      </p>
      <AnswersForm app={app} onSaved={loadAudit} />
      <StatsCharts days={days} unknownPings={unknownPings} />
      <AuditList lines={audit} />
    </>
  );
}
