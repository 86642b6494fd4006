/*
 * Draws one section for each option group marked visible, in the order of `sectionOrder`, with a
 * labelled native input for each row. Nothing is stored here: the checked state comes from
 * `selections`, and a change only reports the group and row index through `onChoose` or
 * `onToggle`, so the parent has to pass new selections before a tick shows. The look of the inputs
 * comes from a style sheet added once, when the module loads.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { bodyTextCss, scaledFontSize, theme } from "../core/theme";
import { addStyleSheet } from "../platform/styleSheet";
import { isTicked, rowPrice, rowTitle, sectionOrder, type Groups, type OptionGroup, type OptionRow, type Selections } from "./itemOptions";

// The option sections of the item view: tick boxes for add-ons, one radio row
// for each choice, size and suggestion group.

export interface OptionSectionsProps {
  groups: Groups;
  selections: Selections;
  /**
   * `i` is the row's index in `groups[group.key].rows`, so those rows must keep their order while
   * selections refer to them.
   */
  onChoose: (group: OptionGroup, i: number) => void;
  onToggle: (group: OptionGroup, i: number) => void;
}

export function OptionSections({ groups, selections, onChoose, onToggle }: OptionSectionsProps) {
  return (
    <>
      {sectionOrder
        .filter((g) => groups[g.key].visible)
        .map((g) => (
          <OptionSection
            key={g.key}
            group={g}
            rows={groups[g.key].rows}
            selections={selections}
            onChoose={onChoose}
            onToggle={onToggle}
          />
        ))}
    </>
  );
}

interface OptionSectionProps extends Omit<OptionSectionsProps, "groups"> {
  group: OptionGroup;
  rows: readonly OptionRow[];
}

function OptionSection({ group, rows, selections, onChoose, onToggle }: OptionSectionProps) {
  // Also serves as the radios' `name`: the browser treats radios of one name as a single choice,
  // so two sections sharing it would clear each other.
  const id = useId();
  const headingId = `${id}-heading`;
  // Any kind but "addon" gets radios, so a newly added kind is single choice unless this test
  // changes.
  const radio = group.kind !== "addon";
  // Compared with the row index, so no radio is checked while the position matches no row. Only
  // the radio branch reads it; add-ons ask `isTicked`.
  const chosen = selections.positions[group.position];
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ px: 2, pt: 1.5 }}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {group.heading}
      </Typography>
      {group.kind === "choice" && (
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>Select 1</Typography>
      )}
      <div role={radio ? "radiogroup" : "group"} aria-labelledby={headingId} className="item-options">
        {rows.map((row, i) => (
          <label key={i}>
            {radio ? (
              <input type="radio" name={id} checked={chosen === i} onChange={() => onChoose(group, i)} />
            ) : (
              <input type="checkbox" checked={isTicked(selections, group, i)} onChange={() => onToggle(group, i)} />
            )}
            <p className="title">{rowTitle(group, row)}</p>
            <p>{rowPrice(group, row)}</p>
          </label>
        ))}
      </div>
    </Box>
  );
}

// An item can carry some thirty option rows, all drawn as its answer arrives, in
// the middle of the view's slide: plain elements under one fixed sheet, drawn as
// the small themed radio, tick box and text look, so the rows cost no style work.
const icon = (color: string, ...paths: string[]) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${paths.map((d) => `<path fill='${color}' d='${d}'/>`).join("")}</svg>`,
  )}")`;
const RING = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z";
const DOT = "M8.465 8.465C9.37 7.56 10.62 7 12 7C14.76 7 17 9.24 17 12C17 13.38 16.44 14.63 15.535 15.535C14.63 16.44 13.38 17 12 17C9.24 17 7 14.76 7 12C7 10.62 7.56 9.37 8.465 8.465Z";
const BOX = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";
const TICKED = "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";
/**
 * Both colours are read once at load and baked into the image URLs, because an SVG used as a
 * background cannot inherit the page's colour.
 */
const OFF = theme.palette.text.secondary;
const ON = theme.palette.primary.main;
const C = ".item-options";
// Order matters: `input:checked` and `input[type="checkbox"]` have equal specificity, so the later
// one wins and a ticked box needs its own last rule to replace the empty box. Those rules set only
// `background-image`, which keeps the size and position from the first one.
addStyleSheet(`
${C} label { display: flex; align-items: center; height: 35px; gap: 8px; cursor: pointer; }
${C} input { appearance: none; flex: none; width: 20px; height: 20px; margin: 4px; border-radius: 50%; background: ${icon(OFF, RING)} center / 100% no-repeat; cursor: pointer; }
${C} input:checked { background-image: ${icon(ON, RING, DOT)}; }
${C} input[type="checkbox"] { background-image: ${icon(OFF, BOX)}; }
${C} input[type="checkbox"]:checked { background-image: ${icon(ON, TICKED)}; }
${C} input:focus-visible { outline: none; box-shadow: 0 0 0 4px ${alpha(OFF, 0.12)}; }
${C} input:checked:focus-visible { box-shadow: 0 0 0 4px ${alpha(ON, 0.12)}; }
${C} p { margin: 0; flex-shrink: 0; ${bodyTextCss()} font-size: ${scaledFontSize(14)}; }
${C} p.title { flex: 1 1 0%; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: pre; }
`);
