/*
 * Starts the console, with Ionic set up before anything is rendered.
 */
import { render } from "preact";
import { ConsoleRoot } from "./console-root";
import { setUpIonic } from "./ionic";

setUpIonic();
const host = document.getElementById("console");
if (host) render(<ConsoleRoot />, host);
