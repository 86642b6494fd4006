import { Tamsor } from "../backend/client";

type VersionAnswer = Awaited<ReturnType<Tamsor["checkVersion"]>>;

let inFlight: Promise<VersionAnswer> | undefined;
let early: Promise<VersionAnswer> | undefined;

/**
 * Sends the version request as the page starts, before the frame is drawn. The frame
 * and the splash take its answer when they first ask, in the turn they both mount in.
 */
export function startVersionCheck(tamsor: Pick<Tamsor, "checkVersion"> = Tamsor._instance): void {
  const request = tamsor.checkVersion();
  request.catch(() => {});
  early = request;
}

/**
 * The backend's version answer. The frame and the splash both ask for it as the app
 * starts; a request already on its way is shared, so one is sent.
 */
export function checkVersionOnce(tamsor: Pick<Tamsor, "checkVersion"> = Tamsor._instance): Promise<VersionAnswer> {
  if (early) {
    const answer = early;
    // a later ask (a retry) sends anew
    setTimeout(() => {
      if (early === answer) early = undefined;
    }, 0);
    return answer;
  }
  if (inFlight) return inFlight;
  const request = tamsor.checkVersion();
  inFlight = request;
  const done = () => {
    if (inFlight === request) inFlight = undefined;
  };
  request.then(done, done);
  return request;
}
