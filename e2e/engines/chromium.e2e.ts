/*
 * Runs the shared walk in Chromium, through that engine's driver.
 */
import { launchChromiumWalk } from "../support/chromium-walk-driver";
import { defineEngineWalk } from "./smoke-walk";

defineEngineWalk("Chromium", launchChromiumWalk);
