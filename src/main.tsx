import { render } from "preact";

// Temporary entry point; the start-up sequence replaces it.
const root = document.getElementById("root");
if (root) render(<main data-testid="root-view">Loading…</main>, root);
