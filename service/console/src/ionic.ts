// Registers the Ionic components the console uses, once, in mode "md" like the app.
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/padding.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as button } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as buttons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as card } from "@ionic/core/components/ion-card.js";
import { defineCustomElement as cardContent } from "@ionic/core/components/ion-card-content.js";
import { defineCustomElement as cardHeader } from "@ionic/core/components/ion-card-header.js";
import { defineCustomElement as cardTitle } from "@ionic/core/components/ion-card-title.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as input } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as item } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as label } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as list } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as listHeader } from "@ionic/core/components/ion-list-header.js";
import { defineCustomElement as note } from "@ionic/core/components/ion-note.js";
import { defineCustomElement as spinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as textarea } from "@ionic/core/components/ion-textarea.js";
import { defineCustomElement as title } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as toggle } from "@ionic/core/components/ion-toggle.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

/**
 * Must run before the first render, as main.tsx does, so that the tags are already known when
 * Preact creates them. A tag that is not registered stays an unknown element: its text shows, but
 * it has no styling or behaviour of its own.
 */
export function setUpIonic(): void {
  // Comes before the components are defined, because they take their look from this configuration.
  // Without it Ionic picks the mode from the device, so an iPhone would get the "ios" look.
  initialize({ mode: "md" });
  // To use a further Ionic element, import its define function above, add it to this list, and
  // declare its tag in ionic-elements.d.ts; the list and the declarations do not check each other.
  for (const define of [
    app,
    button,
    buttons,
    card,
    cardContent,
    cardHeader,
    cardTitle,
    content,
    header,
    input,
    item,
    label,
    list,
    listHeader,
    note,
    spinner,
    textarea,
    title,
    toggle,
    toolbar,
  ]) {
    define();
  }
}
