// Animated status marks for alert dialogs: a ring that draws itself, then the
// kind's glyph (check, cross, "!", "?", "i"). Pure SVG + CSS, no image files.
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";

/**
 * Adding a kind here also calls for a colour in `STATUS_COLORS` and a case in `Glyph`.
 */
export type StatusKind = "success" | "error" | "warning" | "confirm" | "info";

export const STATUS_COLORS: Record<StatusKind, string> = {
  success: "#4caf50",
  error: "#f44336",
  warning: "#ff9800",
  confirm: "#607d8b",
  info: "#2196f3",
};

/**
 * Drawn shapes have a path length of 1 and a dash of 1, so an offset of 1 pushes the dash wholly
 * off the shape and 0 covers it from end to end.
 */
const draw = keyframes`
  from { stroke-dashoffset: 1; }
  to { stroke-dashoffset: 0; }
`;

const pop = keyframes`
  0% { transform: scale(0.6); opacity: 0; }
  60% { transform: scale(1.08); opacity: 1; }
  100% { transform: scale(1); opacity: 1; }
`;

/**
 * Starts and ends at scale 1, so the two runs `StatusIcon` asks for join without a jump.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.08); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// pathLength="1" on every stroke lets one dash animation fit any shape.
const stroke = { fill: "none", strokeLinecap: "round", strokeLinejoin: "round" } as const;

/**
 * Draws the mark inside the ring. The class names tie it to the styles in `StatusIcon`: `draw`
 * strokes are traced, while `dot` fades in because a filled circle has no line to trace.
 */
function Glyph({ kind }: { kind: StatusKind }) {
  switch (kind) {
    case "success":
      return <path className="glyph draw" pathLength={1} d="M25 41 L35 51 L56 29" {...stroke} />;
    // The second bar starts at 0.6s, before the first, which runs from 0.4s to 0.75s, is done.
    case "error":
      return (
        <g className="glyph">
          <path className="draw" pathLength={1} d="M28 28 L52 52" {...stroke} />
          <path className="draw late" pathLength={1} d="M52 28 L28 52" {...stroke} />
        </g>
      );
    // `pulse` sits on the group, so bar and dot grow together about 40,40; it starts at 0.8s, once
    // the bar is complete.
    case "warning":
      return (
        <g className="glyph pulse">
          <path className="draw" pathLength={1} d="M40 21 L40 45" {...stroke} />
          <circle className="dot" cx={40} cy={57} r={3.5} stroke="none" fill="currentColor" />
        </g>
      );
    case "confirm":
      return (
        <g className="glyph">
          <path className="draw" pathLength={1} d="M30 31 C30 18 50 18 50 30 C50 39 40 39 40 47" {...stroke} />
          <circle className="dot" cx={40} cy={58} r={3.5} stroke="none" fill="currentColor" />
        </g>
      );
    case "info":
      return (
        <g className="glyph">
          <circle className="dot" cx={40} cy={23} r={3.5} stroke="none" fill="currentColor" />
          <path className="draw" pathLength={1} d="M40 35 L40 58" {...stroke} />
        </g>
      );
  }
}

/**
 * `size` scales the whole drawing, as the viewBox stays 80 units wide; the ring fits because
 * radius 34 plus half the stroke of 5 is 36.5, under 40. With reduced motion the animations go,
 * which leaves the dash offset at its default of 0 and the mark fully drawn.
 */
export function StatusIcon({ kind, size = 80 }: { kind: StatusKind; size?: number }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 80 80"
      role="img"
      aria-label={kind}
      data-kind={kind}
      sx={{
        width: size,
        height: size,
        display: "block",
        mx: "auto",
        color: STATUS_COLORS[kind],
        strokeWidth: 5,
        stroke: "currentColor",
        transformOrigin: "center",
        animation: `${pop} 0.45s ease-out both`,
        "& .ring": {
          strokeOpacity: 0.35,
          transform: "rotate(-90deg)",
          transformOrigin: "40px 40px",
          strokeDasharray: 1,
          animation: `${draw} 0.5s ease-out both`,
        },
        "& .draw": { strokeDasharray: 1, animation: `${draw} 0.35s 0.4s ease-out both` },
        "& .draw.late": { animationDelay: "0.6s" },
        "& .dot": { animation: `${fadeIn} 0.2s 0.65s both` },
        "& .pulse": { transformOrigin: "40px 40px", animation: `${pulse} 0.8s 0.8s ease-in-out 2` },
        "@media (prefers-reduced-motion: reduce)": {
          animation: "none",
          "& .ring, & .draw, & .dot, & .pulse": { animation: "none" },
        },
      }}
    >
      <circle className="ring" pathLength={1} cx={40} cy={40} r={34} {...stroke} />
      <Glyph kind={kind} />
    </Box>
  );
}
