// Opens addresses outside the app: web pages in a new tab, phone numbers in the
// dialer, mail addresses in the mail program.

export interface LaunchTarget {
  /** Opens a web address in a new browsing context; null when the browser refused. */
  open(url: string): Window | null;
  /** Hands a non-web address (tel:, mailto:) to the platform. */
  navigate(url: string): void;
}

const browserTarget: LaunchTarget = {
  open(url) {
    // Not the "noopener" feature: with it window.open always returns null and a
    // blocked pop-up could not be told apart. The opener is cut right after.
    const win = window.open(url, "_blank");
    if (win) {
      try {
        win.opener = null;
      } catch {
        // cross-origin already; nothing to cut
      }
    }
    return win;
  },
  navigate(url) {
    window.location.href = url;
  },
};

let target: LaunchTarget = browserTarget;

/** Replaces where addresses go (tests); returns a function that restores the previous one. */
export function setLaunchTarget(next: LaunchTarget): () => void {
  const previous = target;
  target = next;
  return () => {
    target = previous;
  };
}

type Launch = { kind: "web" | "app"; url: string };

/** The address to hand over, or null when it is not one we open. */
function resolve(raw: string): Launch | null {
  const url = raw.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  switch (scheme) {
    case "http":
    case "https":
      try {
        return { kind: "web", url: new URL(url).href };
      } catch {
        return null;
      }
    case "tel": {
      // "tel://0917 000 1111" and "tel:(038) 501-3000" both become plain digits.
      let number = url.slice(4).replace(/^\/\//, "");
      try {
        number = decodeURIComponent(number);
      } catch {
        return null;
      }
      number = number.replace(/[^0-9+*#,;]/g, "");
      return /[0-9]/.test(number) ? { kind: "app", url: "tel:" + number } : null;
    }
    case "mailto":
      return url.length > "mailto:".length ? { kind: "app", url } : null;
    default:
      return null;
  }
}

/** Whether launchUrl would try to open this address. */
export function canLaunch(url: string): boolean {
  return resolve(url) !== null;
}

/** Opens the address; throws Error("Could not launch " + url) when it cannot. */
export async function launchUrl(url: string): Promise<void> {
  const launch = resolve(url);
  if (!launch) throw new Error("Could not launch " + url);
  if (launch.kind === "web") {
    if (!target.open(launch.url)) throw new Error("Could not launch " + url);
    return;
  }
  try {
    target.navigate(launch.url);
  } catch {
    throw new Error("Could not launch " + url);
  }
}
