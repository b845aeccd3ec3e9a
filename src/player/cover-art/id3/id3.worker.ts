// Reads cover pictures off the UI thread, so parsing a tag never delays a frame.
import { answerCoverRequest, type CoverRequest } from "./worker-protocol";

self.addEventListener("message", (event: MessageEvent<CoverRequest>) => {
  const { response, transfer } = answerCoverRequest(event.data);
  self.postMessage(response, { transfer });
});
