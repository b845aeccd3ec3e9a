/*
 * Runs the shared walk in WebKitGTK, through that engine's driver.
 */
import { launchWebKitWalk } from "../support/webkit-walk-driver";
import { defineEngineWalk } from "./smoke-walk";

defineEngineWalk("WebKitGTK", launchWebKitWalk);
