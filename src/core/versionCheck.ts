import { Tamsor } from "../backend/Tamsor";

type VersionAnswer = Awaited<ReturnType<Tamsor["checkVersion"]>>;

let inFlight: Promise<VersionAnswer> | undefined;

/**
 * The backend's version answer. The frame and the splash both ask for it as the app
 * starts; a request already on its way is shared, so one is sent.
 */
export function checkVersionOnce(tamsor: Pick<Tamsor, "checkVersion"> = Tamsor._instance): Promise<VersionAnswer> {
  if (inFlight) return inFlight;
  const request = tamsor.checkVersion();
  inFlight = request;
  const done = () => {
    if (inFlight === request) inFlight = undefined;
  };
  request.then(done, done);
  return request;
}
