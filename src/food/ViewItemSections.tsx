import { useId } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { isTicked, rowPrice, rowTitle, sectionOrder, type Groups, type OptionGroup, type OptionRow, type Selections } from "./itemOptions";

// The option sections of the item view: tick boxes for add-ons, one radio row
// for each choice, size and suggestion group.

export interface OptionSectionsProps {
  groups: Groups;
  selections: Selections;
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
  const id = useId();
  const headingId = `${id}-heading`;
  const radio = group.kind !== "addon";
  const chosen = selections.positions[group.position];
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ px: 2, pt: 1.5 }}>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {group.heading}
      </Typography>
      {group.kind === "choice" && (
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>Select 1</Typography>
      )}
      <Box role={radio ? "radiogroup" : "group"} aria-labelledby={headingId}>
        {rows.map((row, i) => {
          const title = rowTitle(group, row);
          const price = rowPrice(group, row);
          const control = radio ? (
            <Radio
              size="small"
              name={id}
              checked={chosen === i}
              onChange={() => onChoose(group, i)}
              sx={{ p: 0.5 }}
            />
          ) : (
            <Checkbox size="small" checked={isTicked(selections, group, i)} onChange={() => onToggle(group, i)} sx={{ p: 0.5 }} />
          );
          return (
            <Box
              key={i}
              component="label"
              sx={{ display: "flex", alignItems: "center", height: 35, gap: 1, cursor: "pointer" }}
            >
              {control}
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, whiteSpace: "pre" }}>
                {title}
              </Typography>
              <Typography sx={{ fontSize: 14, flexShrink: 0 }}>{price}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
