import { LoadFailureView } from "./navigation/LoadFailureView";
import { failureText, LOAD_FAILED_TEXT } from "./query";

export interface LoadFailureProps {
  /** Runs the screen's loads again. */
  onRetry: () => void;
  error?: unknown;
  color?: string;
}

/** What a screen shows in place of its content when its first load failed. */
export function LoadFailure({ onRetry, error, color }: LoadFailureProps) {
  return <LoadFailureView text={failureText(error, LOAD_FAILED_TEXT)} onRetry={onRetry} color={color} />;
}
