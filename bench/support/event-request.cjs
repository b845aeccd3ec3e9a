// autocannon's setupRequest for its worker threads (which take a file, not a function): each
// worker sends the events of a bench app of its own, each with a time stamp of its own from
// the plan the main thread put in BENCH_EVENTS, signed as the app signs them. The paths, field
// names and signed text come from the protocol, through the plan.
"use strict";
const { createHmac } = require("node:crypto");
const { threadId } = require("node:worker_threads");

const plan = JSON.parse(process.env.BENCH_EVENTS ?? "{}");
const app = plan.apps[threadId % plan.apps.length];
const f = plan.fields;
const prefix =
  `${plan.path}?${f.version}=${plan.version}&${f.appKey}=${app.appKey}` +
  `&${f.network}=${plan.network}&${f.event}=${plan.event}&${f.t}=`;
let t = plan.from;

module.exports = (request) => {
  const stamp = String(t++);
  const message = plan.message.replace("{appKey}", app.appKey).replace("{t}", stamp);
  const signature = createHmac("sha1", app.signingKey)
    .update(message, "utf8")
    .digest("base64url")
    .toLowerCase();
  request.path = `${prefix}${stamp}&${f.signature}=${signature}`;
  return request;
};
