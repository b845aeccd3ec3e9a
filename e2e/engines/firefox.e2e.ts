/*
 * Runs the shared walk in Firefox, through that engine's driver.
 */
import { launchFirefoxWalk } from "../support/firefox-walk-driver";
import { defineEngineWalk } from "./smoke-walk";

defineEngineWalk("Firefox ESR", launchFirefoxWalk);
