import { useSyncExternalStore } from "react";
import { useInterval } from "../core/useScreen";

// The one-second count-downs of the one-time-code dialogs and the sign-in lock.
// The models only count; <Ticker/> drives them on the shared interval hook and is
// remounted (a new `epoch`) whenever a count-down starts again, so a restart begins
// a fresh second instead of finishing the old one.

export const OTP_SECONDS = 90;

type Listener = () => void;

export class Store {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
  /** Tells every subscriber that something changed. */
  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Redraws the caller whenever the model changes. */
export function useModel<T extends Store>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

/**
 * The count-down of a one-time-code dialog: a resend row ("Didn't receive code?")
 * that also shows the time while the first count runs, and after a resend a
 * "Resend OTP in" row until that count ends.
 */
export class OtpCountdown extends Store {
  remaining = OTP_SECONDS;
  /** Seconds left at the last tick; absent until the first tick. */
  secondsLeft: number | undefined = undefined;
  resendRowShown = true;
  countdownShown = true;
  resendCountdownShown = false;
  running = false;
  epoch = 0;

  start(): void {
    this.running = true;
    this.epoch++;
    this.notify();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.notify();
  }

  tick(): void {
    const s = this.remaining - 1;
    this.secondsLeft = s;
    if (s < 0) {
      this.countdownShown = false;
      this.running = false;
      this.remaining = OTP_SECONDS;
      this.resendRowShown = true;
      this.resendCountdownShown = false;
    } else {
      this.remaining = s;
    }
    this.notify();
  }

  /** A new code was asked for: one fresh count from 01:30 on the "Resend OTP in" row. */
  resend(): void {
    this.running = false;
    this.remaining = OTP_SECONDS;
    this.resendRowShown = false;
    this.resendCountdownShown = true;
    this.start();
  }

  /** The dialog went away with the count paused where it was. */
  paused(): void {
    this.running = false;
    this.countdownShown = true;
    this.notify();
  }
}

/** Calls `onTick` every second while `run` is set; a new `epoch` starts a new interval. */
export function Ticker({ run, epoch, onTick }: { run: boolean; epoch: number; onTick: () => void }) {
  return <TickerInterval key={epoch} ms={run ? 1000 : null} onTick={onTick} />;
}

function TickerInterval({ ms, onTick }: { ms: number | null; onTick: () => void }) {
  useInterval(onTick, ms);
  return null;
}
